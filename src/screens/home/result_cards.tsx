/*
 * Draws the two kinds of market card: the full result card of the game centre's list and the
 * compact live card above it. Both take the same props, build their buttons from the same two
 * parts and share one comparison that decides whether memo may skip a redraw. The cards hold no
 * market data of their own; taps go back through the callbacks they are given. Sizes come from the
 * responsive helper and colours from the light or dark look, which each card reads itself and
 * hands down to its parts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MatkaGame } from '../../models/matka_game';
import { splitTimeRange } from '../../utils/market_rules';
import { useResponsive, type ResponsiveView } from '../../utils/responsive';
import { Palette, withOpacity } from '../../utils/theme';
import { useIsDarkMode } from '../../utils/theme_provider';
import { wordsOf } from '../../utils/type_scale';
import { AppText, FigureText, WidestWord } from '../../widgets/app_text';
import { BesideOrBelow } from '../../widgets/beside_or_below';
import { CardColors, cardLook, SESSION_COLORS, SESSION_TITLES } from './card_colors';

/**
 * The contract of both cards. onPlay and isClosed together choose the button: closed gives the
 * grey one whatever onPlay is, open with onPlay gives the working one, and open without it gives
 * none.
 */
export interface MarketCardProps {
  game: MatkaGame;
  onRefresh: () => void;
  /** Absent when the market takes no play. */
  onPlay?: () => void;
  /** Closed for play: the button stays, grey, and does nothing. */
  isClosed: boolean;
}

/**
 * Taken from what cardLook returns, so a colour added there reaches the parts here without a
 * second declaration.
 */
type Look = ReturnType<typeof cardLook>;

/**
 * Used both to draw the icon and to work out the room the name needs, so the two cannot drift
 * apart.
 */
const LIVE_NAME_ICON = 18;

/**
 * Draws the same icon and text row in two shells, a plain grey box when closed and a pressable
 * gradient when open. The compact form only narrows the side padding, from 12 to 6.
 */
function PlayButton({
  game,
  onPlay,
  isClosed,
  textSize,
  iconSize,
  maxWidth,
  compact = false,
}: Pick<MarketCardProps, 'game' | 'onPlay' | 'isClosed'> & { textSize: number; iconSize: number; maxWidth?: number; compact?: boolean }) {
  // Open but with nothing to call: no button at all rather than a dead one. The home tab's loading
  // placeholder is drawn this way.
  if (!isClosed && onPlay === undefined) return null;
  const content = (
    <>
      <MaterialIcons name={isClosed ? 'block' : 'play-arrow'} size={iconSize} color={Palette.white} />
      <AppText style={[styles.playText, { fontSize: textSize }]}>{isClosed ? 'Closed' : 'Play'}</AppText>
    </>
  );
  // Tested before onPlay is used, so a closed market cannot be played even if a callback is passed
  // along.
  if (isClosed) {
    // A View, not a Pressable, so there is no tap to handle; the disabled state tells screen
    // readers the same.
    return (
      <View
        accessibilityLabel={`${game.name} closed`}
        accessibilityState={{ disabled: true }}
        style={[styles.playButton, compact && styles.playCompact, styles.playGap, { backgroundColor: CardColors.closedButton, maxWidth }]}
      >
        {content}
      </View>
    );
  }
  // The gap and the width limit sit on the Pressable, the padding on the gradient inside it, so
  // the whole coloured area takes the tap while the gap beside it does not.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Play ${game.name}`} onPress={onPlay} style={[styles.playGap, { maxWidth }]}>
      <LinearGradient
        colors={Palette.brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.playButton, compact && styles.playCompact]}
      >
        {content}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Takes no closed flag: a market closed for play can still be refreshed.
 */
function RefreshButton({ name, onRefresh, iconSize, look }: { name: string; onRefresh: () => void; iconSize: number; look: Look }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Refresh ${name}`}
      onPress={onRefresh}
      style={[styles.refreshButton, { backgroundColor: look.refreshButton }]}
    >
      <MaterialIcons name="refresh" size={iconSize} color={look.label} />
    </Pressable>
  );
}

/**
 * Half of a box row. It takes an equal share of the width with its neighbour, so the divider
 * between them stays in the middle.
 */
function ResultItem({ label, value, color, r, look }: { label: string; value: string; color: string; r: ResponsiveView; look: Look }) {
  return (
    <View style={styles.half}>
      <AppText style={[styles.itemLabel, { color: look.label, fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }) }]}>
        {label}
      </AppText>
      <FigureText style={[styles.itemValue, { color, fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}>{value}</FigureText>
    </View>
  );
}

/** "Open" over one value and "Close" over the other, split by a "/". */
function OpenClosePair({
  label,
  open,
  close,
  color,
  valueSize,
  r,
  look,
}: {
  label: string;
  open: string;
  close: string;
  color: string;
  /**
   * Sizes the slash as well as both values, so that the three match along the row's bottom edge.
   */
  valueSize: number;
  r: ResponsiveView;
  look: Look;
}) {
  // The small headings use the label colour at 0.7 opacity, which keeps them quieter than the
  // label in either look.
  const small = { color: withOpacity(look.label, 0.7), fontSize: r.fontSize(10, { tabletSize: 11, desktopSize: 12 }) };
  const value = [styles.pairValue, { color, fontSize: valueSize }];
  return (
    <View style={styles.half}>
      <AppText style={[styles.itemLabel, { color: look.label, fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }) }]}>
        {label}
      </AppText>
      <View style={styles.pairRow}>
        <View style={styles.pairColumn}>
          <AppText style={small}>Open</AppText>
          <AppText style={value}>{open}</AppText>
        </View>
        <AppText style={[styles.pairSlash, { fontSize: valueSize }]}>/</AppText>
        <View style={styles.pairColumn}>
          <AppText style={small}>Close</AppText>
          <AppText style={value}>{close}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Chooses between the whole jodi text and its two digits. As soon as one digit is known the pair
 * is shown, with "-" for the other.
 */
function JodiItem({ game, r, look }: { game: MatkaGame; r: ResponsiveView; look: Look }) {
  // Compared with undefined rather than tested for truth, because 0 is a digit too: an open digit
  // of 0 with no close digit shows "0 / -", where a truth test would fall back to the whole text.
  if (game.openDigit === undefined && game.closeDigit === undefined) {
    return <ResultItem label="Jodi" value={game.jodi} color={CardColors.jodi} r={r} look={look} />;
  }
  return (
    <OpenClosePair
      label="Jodi"
      open={game.openDigit === undefined ? '-' : String(game.openDigit)}
      close={game.closeDigit === undefined ? '-' : String(game.closeDigit)}
      color={CardColors.jodi}
      valueSize={r.fontSize(16, { tabletSize: 18, desktopSize: 20 })}
      r={r}
      look={look}
    />
  );
}

/**
 * Splits the game's time range into its two ends and shows them like the jodi pair, in a slightly
 * smaller size: 14 against 16 at the base size.
 */
function TimeItem({ game, r, look }: { game: MatkaGame; r: ResponsiveView; look: Look }) {
  // The clock is read at each draw of the item, not passed down from the home tab.
  const { open, close } = splitTimeRange(game.timeRange, new Date());
  return (
    <OpenClosePair
      label="Time"
      open={open}
      close={close}
      color={CardColors.time}
      valueSize={r.fontSize(14, { tabletSize: 16, desktopSize: 18 })}
      r={r}
      look={look}
    />
  );
}

/**
 * The live sign of the list card. The live card shows a glowing dot and a heavier border instead.
 */
function LiveMark({ r }: { r: ResponsiveView }) {
  return (
    <View style={styles.liveMark}>
      <View style={styles.liveDot} />
      <AppText textRole="chrome" style={[styles.liveMarkText, { fontSize: r.fontSize(10, { tabletSize: 11, desktopSize: 12 }) }]}>
        LIVE
      </AppText>
    </View>
  );
}

/**
 * Cards redraw only when what they show changes. Their callbacks are rebuilt on
 * every pass of the home tab but always lead to the same market by name, so a
 * fresh copy of a callback alone is no reason to redraw.
 */
function sameCard(a: MarketCardProps, b: MarketCardProps): boolean {
  // When this comparison returns true, memo keeps the earlier drawing along with its old game
  // object and callbacks. Any game field a card starts to show must therefore be added to the list
  // below, or a change in it alone would not reach the screen.
  const x = a.game;
  const y = b.game;
  // For onPlay only its presence counts, since that decides whether a button is drawn. A new
  // function in place of another compares equal, but going from a function to undefined does not.
  return (
    a.isClosed === b.isClosed &&
    (a.onPlay === undefined) === (b.onPlay === undefined) &&
    x.name === y.name &&
    x.status === y.status &&
    x.jodi === y.jodi &&
    x.panel === y.panel &&
    x.timeRange === y.timeRange &&
    x.isLive === y.isLive &&
    x.gameType === y.gameType &&
    x.openDigit === y.openDigit &&
    x.closeDigit === y.closeDigit
  );
}

/** One market of the chosen session in the game centre's list. */
export const GameResultCard = memo(function GameResultCard({ game, onRefresh, onPlay, isClosed }: MarketCardProps) {
  // Screen size and dark mode come from hooks inside the card, so sameCard does not have to
  // compare them: memo holds back only redraws that come from the parent.
  const r = useResponsive();
  const look = cardLook(useIsDarkMode());
  // Looked up by the same game type as the badge's title, so a new type needs an entry in both
  // tables.
  const session = SESSION_COLORS[game.gameType];
  return (
    <View
      testID="game-result-card"
      style={[styles.card, cardPadding(r), { backgroundColor: look.card, borderColor: look.border }]}
    >
      <View style={styles.headerRow}>
        <LinearGradient
          colors={[session, withOpacity(session, 0.8)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.sessionBadge}
        >
          <AppText textRole="chrome" style={[styles.sessionText, { fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }) }]}>
            {SESSION_TITLES[game.gameType]}
          </AppText>
        </LinearGradient>
        {game.isLive ? <LiveMark r={r} /> : null}
        {/* At the row's end, or on a line of their own when the row is full. */}
        <View style={styles.headerButtons}>
          <PlayButton
            game={game}
            onPlay={onPlay}
            isClosed={isClosed}
            textSize={r.fontSize(13, { tabletSize: 14, desktopSize: 15 })}
            iconSize={18}
          />
          <RefreshButton name={game.name} onRefresh={onRefresh} iconSize={18} look={look} />
        </View>
      </View>
      <AppText style={[styles.name, { color: look.name, fontSize: r.fontSize(17, { tabletSize: 19, desktopSize: 21 }) }]}>
        {game.name}
      </AppText>
      <View style={[styles.box, { backgroundColor: look.innerBox }]}>
        <ResultItem label="Result" value={game.status} color={CardColors.result} r={r} look={look} />
        <View style={[styles.divider, { backgroundColor: look.border }]} />
        <JodiItem game={game} r={r} look={look} />
      </View>
      <View style={[styles.box, { backgroundColor: look.innerBox }]}>
        <ResultItem label="Panel" value={game.panel} color={CardColors.panel} r={r} look={look} />
        <View style={[styles.divider, { backgroundColor: look.border }]} />
        <TimeItem game={game} r={r} look={look} />
      </View>
    </View>
  );
}, sameCard);

/**
 * Shared by both cards so that their inner spacing stays the same at each screen size.
 */
function cardPadding(r: ResponsiveView) {
  const p = r.pick({ mobile: 14, tablet: 18, desktop: 20 });
  return { padding: p };
}

/** One live market under the live banner: its name and status in a red box. */
export const LiveUpdateCard = memo(function LiveUpdateCard({ game, onRefresh, onPlay, isClosed }: MarketCardProps) {
  // As in the list card, these are read inside, past the reach of sameCard.
  const r = useResponsive();
  const look = cardLook(useIsDarkMode());
  // Width of the widest single word in the name, reported by WidestWord below. It is 0 until the
  // first report, so the first layout asks for no more than the icon and its gap.
  const [nameWord, setNameWord] = useState(0);
  // Given to the measuring element as well as the visible name. If the two differed in size or
  // weight, the measured width would not fit the drawn text.
  const nameStyle = [styles.liveName, { fontSize: r.fontSize(16, { tabletSize: 17, desktopSize: 18 }) }];
  // The border set here comes after the shared card style and so overrides its width of 1 when the
  // market is live. The room asked for beside the buttons is the widest word plus the 18 wide icon
  // and the name's left margin of 6: a word of 70 needs 94. Changing that margin in the styles
  // means changing the 6 in the sum too.
  return (
    <View
      testID="live-update-card"
      style={[
        styles.card,
        styles.liveCard,
        cardPadding(r),
        {
          backgroundColor: look.card,
          borderColor: game.isLive ? CardColors.liveBorder : look.border,
          borderWidth: game.isLive ? 2 : 1,
        },
      ]}
    >
      {game.isLive ? <View testID="live-glow-dot" style={[styles.liveDot, styles.liveGlowDot]} /> : null}
      {/* The buttons move below the name and status rather than crowd a word of the name out of the card. */}
      <BesideOrBelow
        need={nameWord + LIVE_NAME_ICON + 6}
        gap={0}
        side={
          <View style={styles.liveButtons}>
            <PlayButton
              game={game}
              onPlay={onPlay}
              isClosed={isClosed}
              textSize={r.fontSize(12, { tabletSize: 13, desktopSize: 14 })}
              iconSize={r.fontSize(16, { tabletSize: 18, desktopSize: 20 })}
              compact
            />
            <RefreshButton
              name={game.name}
              onRefresh={onRefresh}
              iconSize={r.fontSize(18, { tabletSize: 20, desktopSize: 22 })}
              look={look}
            />
          </View>
        }
      >
        <WidestWord words={wordsOf(game.name)} style={nameStyle} onWidth={setNameWord} />
        <View style={styles.liveMiddle}>
          <View style={styles.liveNameRow}>
            <MaterialIcons name="casino" size={LIVE_NAME_ICON} color={look.label} />
            <AppText style={[nameStyle, { color: look.name }]}>{game.name}</AppText>
          </View>
          <LinearGradient colors={CardColors.liveBox} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.liveStatusBox}>
            <FigureText style={[styles.liveStatus, { fontSize: r.fontSize(18, { tabletSize: 20, desktopSize: 22 }) }]}>{game.status}</FigureText>
          </LinearGradient>
        </View>
      </BesideOrBelow>
    </View>
  );
}, sameCard);

/**
 * Several of these are layered in arrays where the later entry wins, so order matters at the point
 * of use: liveGlowDot enlarges liveDot from 8 to 10, and playCompact must follow playButton to
 * narrow it. The automatic left margin of headerButtons pushes the buttons to the row's end, also
 * after they wrap. flexShrink on playText and liveName lets long text give way instead of pushing
 * past its row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, marginBottom: 12 },
  liveCard: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  sessionBadge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  sessionText: { color: Palette.white, fontWeight: '700' },
  liveMark: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: CardColors.live,
    backgroundColor: CardColors.liveTextBackground,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CardColors.live, marginRight: 4 },
  liveGlowDot: { width: 10, height: 10, borderRadius: 5, marginRight: 10, boxShadow: `0px 0px 6px ${CardColors.live}` },
  liveMarkText: { color: CardColors.liveText, fontWeight: '700' },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 8 },
  liveButtons: { flexDirection: 'row', alignItems: 'center' },
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
  },
  playCompact: { paddingHorizontal: 6 },
  playGap: { marginRight: 8 },
  playText: { color: Palette.white, fontWeight: '700', marginLeft: 4, flexShrink: 1 },
  refreshButton: { padding: 6, borderRadius: 10 },
  name: { fontWeight: '700', marginTop: 10, marginBottom: 10 },
  box: { flexDirection: 'row', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6, marginTop: 8 },
  divider: { width: 1, marginHorizontal: 6 },
  half: { flex: 1, alignItems: 'center' },
  itemLabel: { fontWeight: '500', marginBottom: 4 },
  itemValue: { fontWeight: '700', letterSpacing: 1 },
  // On a narrow phone the close time goes under the open one rather than off the card.
  pairRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-end' },
  pairColumn: { alignItems: 'center' },
  pairValue: { fontWeight: '700' },
  pairSlash: { color: CardColors.closedButton, marginHorizontal: 6 },
  liveMiddle: { marginRight: 8 },
  liveNameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  liveName: { fontWeight: '700', marginLeft: 6, flexShrink: 1 },
  liveStatusBox: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  liveStatus: { color: Palette.white, fontWeight: '700' },
});
