// The text and button checks of the scaled journeys, run inside the page (added as
// a script tag, so that it runs as written): `window.morvoTextScan(options)` returns
// one finding per text or button that breaks a rule, as it stands drawn now.
//
// A text is judged by the role its element or an ancestor names in
// `data-text-role`, else by the rules every text keeps:
// - figure (money, balances, account and UPI numbers, phones, bet numbers): whole,
//   on one line, never ellipsised, clipped or broken inside a word;
// - wrap (names, market names, times, messages): never ellipsised, clipped or
//   broken inside a word;
// - chrome (titles, tabs, chips, badges, dense grids): never broken inside a word,
//   and grown by no more than the cap over its size at scale 1;
// - no role: never ellipsised, clipped or broken inside a word.
// A text marked `data-whole-on-tap` (on it or an ancestor) may be ellipsised on one
// line when a button beside the mark gives its whole (a copy button): nothing is lost.
// A button lies inside the window and is cut by no box around it, and what it
// shows lies inside its own box.
(function () {
  // Less than this past an edge is a glyph's side bearing, not a cut.
  const SLACK = 1.5;
  // Glyphs of the icon font: an icon is no word, but it must stay inside its button.
  const ICON_ONLY = /^[\uE000-\uF8FF\s]*$/;
  // What each text measured at scale 1, by its element, to see how far chrome grew.
  const baseSizes = new WeakMap();

  const shownElement = (element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.getClientRects().length > 0 &&
    element.getBoundingClientRect().width > 0;

  const describeText = (text) => {
    const clean = text.replace(/\s+/g, ' ').trim();
    return clean.length > 60 ? `${clean.slice(0, 57)}...` : clean;
  };

  /** Every element that holds a text: the nearest box around each of its text nodes, with its nodes in order. */
  function textBlocks(scope) {
    const blocks = new Map();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.trim()) continue;
      let block = node.parentElement;
      while (block && block !== scope && getComputedStyle(block).display === 'inline' && block.parentElement) block = block.parentElement;
      if (!block || !shownElement(block)) continue;
      if (!blocks.has(block)) blocks.set(block, []);
      blocks.get(block).push(node);
    }
    return blocks;
  }

  /** The boxes of each character that draws, in reading order, with where its word starts and which it is. */
  function characters(nodes) {
    const range = document.createRange();
    const chars = [];
    let word = 0;
    let inWord = false;
    for (const node of nodes) {
      for (let offset = 0; offset < node.data.length; offset += 1) {
        const ch = node.data[offset];
        if (/\s/.test(ch)) {
          if (inWord) word += 1;
          inWord = false;
          continue;
        }
        inWord = true;
        // A pair of UTF-16 units is one character.
        const end = offset + (/[\uD800-\uDBFF]/.test(ch) && offset + 1 < node.data.length ? 2 : 1);
        range.setStart(node, offset);
        range.setEnd(node, end);
        const box = range.getBoundingClientRect();
        const text = node.data.slice(offset, end);
        offset = end - 1;
        if (box.width === 0 && box.height === 0) continue;
        chars.push({ text, box, word });
      }
      // Text nodes side by side ("₹" and "500.00") make one word unless a space parts them.
    }
    return chars;
  }

  const onNewLine = (before, after) => after.box.top >= before.box.top + before.box.height / 2;
  // A line may end after a hyphen, dash or slash, as in "non-commercial" or "09-12-2024":
  // a text that must stay on one line is held to that by its role.
  const BREAKS_AFTER = /[-\u2010\u2013\u2014/]/;

  /** Each word broken across lines, drawn with a "/" where the line breaks. */
  function brokenWords(chars) {
    const broken = [];
    for (let i = 1; i < chars.length; i += 1) {
      if (chars[i].word !== chars[i - 1].word || !onNewLine(chars[i - 1], chars[i])) continue;
      if (BREAKS_AFTER.test(chars[i - 1].text)) continue;
      const word = chars.filter((one) => one.word === chars[i].word);
      const at = word.indexOf(chars[i]);
      const shown = `${word.slice(0, at).map((one) => one.text).join('')}/${word.slice(at).map((one) => one.text).join('')}`;
      if (!broken.includes(shown)) broken.push(shown);
    }
    return broken;
  }

  const lineCount = (chars) => chars.filter((one, i) => i === 0 || onNewLine(chars[i - 1], one)).length;

  function union(boxes) {
    if (boxes.length === 0) return null;
    return {
      left: Math.min(...boxes.map((box) => box.left)),
      top: Math.min(...boxes.map((box) => box.top)),
      right: Math.max(...boxes.map((box) => box.right)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
    };
  }

  /** The inside of an element's borders, where its hidden overflow clips. */
  function clipBox(element) {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  }

  function overhang(inner, outer) {
    return {
      left: outer.left - inner.left,
      right: inner.right - outer.right,
      top: outer.top - inner.top,
      bottom: inner.bottom - outer.bottom,
    };
  }

  function cutSides(hang, axes) {
    const sides = [];
    if (axes.x && hang.left > SLACK) sides.push(`${Math.round(hang.left)} px on the left`);
    if (axes.x && hang.right > SLACK) sides.push(`${Math.round(hang.right)} px on the right`);
    if (axes.y && hang.top > SLACK) sides.push(`${Math.round(hang.top)} px at the top`);
    if (axes.y && hang.bottom > SLACK) sides.push(`${Math.round(hang.bottom)} px at the bottom`);
    return sides;
  }

  /**
   * Where `box` (of `element`'s content) is cut: by an ancestor with hidden
   * overflow, or by the window's edges. Past a box that scrolls along an axis, what
   * lies out of sight along it can be scrolled to, and is not cut.
   */
  function cuts(element, box, from) {
    const found = [];
    const axes = { x: true, y: true };
    for (let ancestor = from; ancestor && ancestor !== document.documentElement && (axes.x || axes.y); ancestor = ancestor.parentElement) {
      const style = getComputedStyle(ancestor);
      const clips = { x: axes.x && /hidden|clip/.test(style.overflowX), y: axes.y && /hidden|clip/.test(style.overflowY) };
      if (clips.x || clips.y) {
        const sides = cutSides(overhang(box, clipBox(ancestor)), clips);
        if (sides.length > 0) {
          found.push(`cut ${sides.join(' and ')} by a box with hidden overflow`);
          break;
        }
      }
      if (/auto|scroll/.test(style.overflowX)) axes.x = false;
      if (/auto|scroll/.test(style.overflowY)) axes.y = false;
    }
    if (found.length === 0) {
      const sides = cutSides(overhang(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }), axes);
      if (sides.length > 0) found.push(`off the window by ${sides.join(' and ')}`);
    }
    return found;
  }

  /** Whether a cut text is marked as one whose whole a button beside it gives, and keeps to one line. */
  function wholeOneTapAway(block, chars) {
    const mark = block.closest('[data-whole-on-tap]');
    if (!mark || !mark.parentElement || lineCount(chars) !== 1) return false;
    return Array.from(mark.parentElement.querySelectorAll('[role="button"], button')).some((button) => !mark.contains(button) && shownElement(button));
  }

  function judgeText(block, nodes, options) {
    const text = nodes.map((node) => node.data).join('');
    if (ICON_ONLY.test(text)) return null;
    const roleHolder = block.closest('[data-text-role]');
    const role = roleHolder ? roleHolder.getAttribute('data-text-role') : null;
    const style = getComputedStyle(block);
    const size = parseFloat(style.fontSize);
    if (options.scale === 1) baseSizes.set(block, size);
    const problems = [];
    const chars = characters(nodes);
    if (chars.length === 0) return null;

    if (role !== 'chrome') {
      const overflowing = block.scrollWidth > block.clientWidth + SLACK || block.scrollHeight > block.clientHeight + SLACK;
      const hides = /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);
      const clamped = style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
      if (overflowing && hides && !(clamped && wholeOneTapAway(block, chars))) problems.push(clamped ? 'ellipsised' : 'clipped by its own box');
      // What shows of the text: its characters, within its own box when that clips.
      let drawn = union(chars.map((one) => one.box));
      if (hides) {
        const own = clipBox(block);
        drawn = {
          left: Math.max(drawn.left, own.left),
          top: Math.max(drawn.top, own.top),
          right: Math.min(drawn.right, own.right),
          bottom: Math.min(drawn.bottom, own.bottom),
        };
      }
      problems.push(...cuts(block, drawn, block.parentElement));
    }
    for (const word of brokenWords(chars)) problems.push(`broken inside a word: "${word}"`);
    if (role === 'figure') {
      const lines = lineCount(chars);
      if (lines > 1) problems.push(`on ${lines} lines`);
    }
    if (role === 'chrome' && options.scale > 1) {
      const base = baseSizes.get(block);
      if (base && size / base > options.chromeCap + 0.01) {
        problems.push(`grown ×${(size / base).toFixed(2)}, past the cap of ×${options.chromeCap}`);
      }
    }
    if (problems.length === 0) return null;
    return { kind: 'text', role, text: describeText(text), problems };
  }

  function judgeButton(button, blocks) {
    const box = button.getBoundingClientRect();
    const problems = cuts(button, box, button.parentElement).map((cut) => `the button is ${cut}`);
    const own = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (const [block, nodes] of blocks) {
      if (!button.contains(block)) continue;
      const drawn = union(characters(nodes).map((one) => one.box));
      if (!drawn) continue;
      const sides = cutSides(overhang(drawn, own), { x: true, y: true });
      const text = nodes.map((node) => node.data).join('');
      const what = ICON_ONLY.test(text) ? 'its icon' : `"${describeText(text)}"`;
      if (sides.length > 0) problems.push(`${what} spills out of its box by ${sides.join(' and ')}`);
    }
    if (problems.length === 0) return null;
    const name = button.getAttribute('aria-label') || describeText(button.textContent || '') || '(unnamed)';
    return { kind: 'button', role: null, text: name, problems };
  }

  /** `box` cut to what the boxes around `element` let show: the parts scrolled or clipped away are not drawn. */
  function shownPart(element, box) {
    const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const clipX = style.overflowX !== 'visible';
      const clipY = style.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const edge = clipBox(at);
      if (clipX) {
        part.left = Math.max(part.left, edge.left);
        part.right = Math.min(part.right, edge.right);
      }
      if (clipY) {
        part.top = Math.max(part.top, edge.top);
        part.bottom = Math.min(part.bottom, edge.bottom);
      }
    }
    return part;
  }

  /** The boxes of a text's lines, as much of them as shows. */
  function lineBoxes(nodes) {
    const range = document.createRange();
    const boxes = [];
    for (const node of nodes) {
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        const shown = shownPart(node.parentElement, box);
        if (shown.right - shown.left > 0 && shown.bottom - shown.top > 0) boxes.push(shown);
      }
    }
    return boxes;
  }

  function levelsUp(element, ancestor) {
    let levels = 0;
    for (let at = element; at && at !== ancestor; at = at.parentElement) levels += 1;
    return levels;
  }

  // Texts drawn over each other inside one small part of the page (a cell, a card's
  // row); a bar or a menu that floats over the page is no such overlap.
  const NEAR_LEVELS = 5;
  const OVERLAP = 2;

  function overlaps(blocks) {
    const drawnBlocks = Array.from(blocks, ([block, nodes]) => ({ block, nodes, boxes: lineBoxes(nodes) }));
    const findings = [];
    for (let i = 0; i < drawnBlocks.length; i += 1) {
      for (let j = i + 1; j < drawnBlocks.length; j += 1) {
        const a = drawnBlocks[i];
        const b = drawnBlocks[j];
        if (a.block.contains(b.block) || b.block.contains(a.block)) continue;
        const hit = a.boxes.some((one) =>
          b.boxes.some(
            (other) =>
              Math.min(one.right, other.right) - Math.max(one.left, other.left) > OVERLAP &&
              Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > OVERLAP,
          ),
        );
        if (!hit) continue;
        let common = a.block.parentElement;
        while (common && !common.contains(b.block)) common = common.parentElement;
        if (!common || levelsUp(a.block, common) > NEAR_LEVELS || levelsUp(b.block, common) > NEAR_LEVELS) continue;
        const textOf = (one) => one.nodes.map((node) => node.data).join('');
        const name = (one) => (ICON_ONLY.test(textOf(one)) ? 'an icon' : `"${describeText(textOf(one))}"`);
        const [under, over] = ICON_ONLY.test(textOf(b)) && !ICON_ONLY.test(textOf(a)) ? [a, b] : [b, a];
        if (ICON_ONLY.test(textOf(under))) continue;
        const roleHolder = under.block.closest('[data-text-role]');
        findings.push({
          kind: 'text',
          role: roleHolder ? roleHolder.getAttribute('data-text-role') : null,
          text: describeText(textOf(under)),
          problems: [`drawn over by ${name(over)}`],
        });
      }
    }
    return findings;
  }

  /**
   * Every button in `scope` that cannot be brought into sight: scrolled into view as a
   * player would scroll to it, it must lie inside the window and inside every box
   * around it that clips or scrolls. A dialog taller than a window shortened by the
   * keyboard must scroll, not leave its buttons below the window's edge.
   */
  /**
   * Where `box` lies past `edge`, scrolled into sight: a button larger than what
   * shows of the box around it can never lie wholly inside, and is in sight when it
   * fills it along that axis.
   */
  function outOfSight(box, edge, axes) {
    const hang = overhang(box, edge);
    if (box.bottom - box.top > edge.bottom - edge.top + SLACK && hang.top >= -SLACK && hang.bottom >= -SLACK) hang.top = hang.bottom = 0;
    if (box.right - box.left > edge.right - edge.left + SLACK && hang.left >= -SLACK && hang.right >= -SLACK) hang.left = hang.right = 0;
    return cutSides(hang, axes);
  }

  function seenWithin(box, edge, axes) {
    return {
      left: axes.x ? Math.max(box.left, edge.left) : box.left,
      right: axes.x ? Math.min(box.right, edge.right) : box.right,
      top: axes.y ? Math.max(box.top, edge.top) : box.top,
      bottom: axes.y ? Math.min(box.bottom, edge.bottom) : box.bottom,
    };
  }

  window.morvoReachScan = function (options) {
    const scopes = options.scope ? Array.from(document.querySelectorAll(options.scope)).filter(shownElement) : [];
    const roots = scopes.length > 0 ? scopes : [document.body];
    const findings = [];
    for (const root of roots) {
      for (const button of root.querySelectorAll('[role="button"], button')) {
        if (!shownElement(button)) continue;
        // Along an axis whose overflow is hidden a box scrolls for a script, never for
        // the player: it is put back there.
        const hidden = [];
        for (let ancestor = button.parentElement; ancestor && ancestor !== document.documentElement; ancestor = ancestor.parentElement) {
          const style = getComputedStyle(ancestor);
          hidden.push({ ancestor, x: /hidden|clip/.test(style.overflowX), y: /hidden|clip/.test(style.overflowY), left: ancestor.scrollLeft, top: ancestor.scrollTop });
        }
        button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        for (const { ancestor, x, y, left, top } of hidden) {
          if (x) ancestor.scrollLeft = left;
          if (y) ancestor.scrollTop = top;
        }
        // A button taller than the box it scrolls in fills that box at best, and what
        // lies past the box is hidden by it: the boxes further out and the window are
        // judged on the part that shows.
        const drawn = button.getBoundingClientRect();
        let box = { left: drawn.left, top: drawn.top, right: drawn.right, bottom: drawn.bottom };
        const problems = [];
        for (let ancestor = button.parentElement; ancestor && ancestor !== document.documentElement; ancestor = ancestor.parentElement) {
          const style = getComputedStyle(ancestor);
          const clips = { x: style.overflowX !== 'visible', y: style.overflowY !== 'visible' };
          if (!clips.x && !clips.y) continue;
          const edge = clipBox(ancestor);
          const sides = outOfSight(box, edge, clips);
          if (sides.length > 0) {
            problems.push(`out of reach: ${sides.join(' and ')} past a box around it, scrolled as far as it goes`);
            break;
          }
          box = seenWithin(box, edge, clips);
        }
        const off = outOfSight(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, { x: true, y: true });
        if (off.length > 0) problems.push(`out of reach: ${off.join(' and ')} off the window, scrolled as far as it goes`);
        if (problems.length === 0) {
          // In sight, it must also take a press: nothing drawn over its middle.
          const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
          const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
          const top = document.elementFromPoint(x, y);
          if (top && !button.contains(top)) problems.push(`out of reach: covered by ${describeText(top.textContent || '') || top.tagName.toLowerCase()}`);
        }
        if (problems.length === 0) continue;
        const name = button.getAttribute('aria-label') || describeText(button.textContent || '') || '(unnamed)';
        findings.push({ kind: 'button', role: null, text: name, problems });
      }
    }
    return findings;
  };

  /**
   * options: `scope` (a selector; the whole page when left out or when nothing
   * matches), `scale` (the text scale the page is drawn at), `chromeCap`.
   */
  window.morvoTextScan = function (options) {
    const scopes = options.scope ? Array.from(document.querySelectorAll(options.scope)).filter(shownElement) : [];
    const roots = scopes.length > 0 ? scopes : [document.body];
    const findings = [];
    for (const root of roots) {
      const blocks = textBlocks(root);
      for (const [block, nodes] of blocks) {
        const finding = judgeText(block, nodes, options);
        if (finding) findings.push(finding);
      }
      findings.push(...overlaps(blocks));
      for (const button of root.querySelectorAll('[role="button"], button')) {
        if (!shownElement(button)) continue;
        const finding = judgeButton(button, blocks);
        if (finding) findings.push(finding);
      }
    }
    return findings;
  };
})();
