"""Cuts the browser build's fonts down to what the app draws with them.

- The Material icon font is about 350 KB and the home page waits for it before it
  draws its icons; the app uses a few dozen of its two thousand glyphs. This keeps
  those, with a glyph map of the same names.
- The app-name font (about 70 KB) draws one word, the app's name in the home
  header. This keeps its letters; a browser draws any other letter in the next font.

Both go to assets/fonts/. Run it from the repository root whenever a screen takes an
icon it did not use before, or the name changes (test/bundle_rules.test.ts says so):

    /usr/bin/python3 scripts/make_web_fonts.py

It needs fontTools (Debian: apt-get install python3-fonttools).
"""
import json
import os
import re

from fontTools import subset
from fontTools.ttLib import TTFont

VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
FULL_FONT = f'{VENDOR}/Fonts/MaterialIcons.ttf'
FULL_MAP = f'{VENDOR}/glyphmaps/MaterialIcons.json'
OUT_FONT = 'assets/fonts/material_icons_used.ttf'
OUT_MAP = 'assets/fonts/material_icons_used.json'
NAME_FONT = 'node_modules/@expo-google-fonts/imperial-script/ImperialScript_400Regular.ttf'
OUT_NAME_FONT = 'assets/fonts/app_name_letters.ttf'
APP_NAME = 'Morvo'

# Every quoted text in the app that is an icon's name, wherever it stands: icon names
# also sit in tables and in conditions, not only in `name="..."`.
QUOTED = re.compile(r"""'([a-z0-9-]+)'|"([a-z0-9-]+)\"""")


def app_sources():
    for folder, _dirs, files in os.walk('src'):
        for name in files:
            if re.search(r'\.tsx?$', name) and not re.search(r'\.test\.tsx?$', name):
                yield os.path.join(folder, name)


def used_names(glyph_map):
    names = set()
    for path in app_sources():
        with open(path, encoding='utf-8') as source:
            for match in QUOTED.finditer(source.read()):
                name = match.group(1) or match.group(2)
                if name in glyph_map:
                    names.add(name)
    return sorted(names)


def cut(source, out, unicodes, layout_features):
    options = subset.Options()
    options.layout_features = layout_features
    options.name_IDs = ['*']
    options.notdef_outline = True
    # No fresh timestamp: the same app gives the same files.
    font = TTFont(source, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(unicodes))
    subsetter.subset(font)
    font.save(out)


def main():
    with open(FULL_MAP, encoding='utf-8') as source:
        glyph_map = json.load(source)
    names = used_names(glyph_map)
    cut(FULL_FONT, OUT_FONT, {glyph_map[name] for name in names}, [])
    with open(OUT_MAP, 'w', encoding='utf-8') as out:
        json.dump({name: glyph_map[name] for name in names}, out, indent=2)
        out.write('\n')
    print(f'{len(names)} icons, {os.path.getsize(OUT_FONT)} bytes: {OUT_FONT}')
    # The script's joins and kerning between the name's letters stay.
    cut(NAME_FONT, OUT_NAME_FONT, {ord(letter) for letter in APP_NAME}, ['*'])
    print(f'"{APP_NAME}", {os.path.getsize(OUT_NAME_FONT)} bytes: {OUT_NAME_FONT}')


if __name__ == '__main__':
    main()
