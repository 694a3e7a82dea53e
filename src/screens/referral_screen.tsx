/*
 * Shows the signed-in user's referral code and link and puts them, or an invitation made from
 * them, on the clipboard. The details come from loadReferralData, run by useLoad, which prefers
 * the server's profile and falls back to the stored record, so the page has no error view.
 * Placeholders stand in until the load ends; then the cards are drawn from one details object.
 * Every copy and share button ends in the same copy helper, which reports success in a message
 * bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { ApiService } from '../services/api_service';
import { Clipboard } from '../services/clipboard';
import { LocalStorage } from '../services/local_storage';
import { logDiagnostic } from '../utils/logger';
import type { BarIcon } from '../utils/message_area';
import { useResponsive, type ResponsiveView } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useIsDarkMode } from '../utils/theme_provider';
import { Bars } from '../widgets/bars';
import type { IconName } from '../widgets/page_states';
import { ShimmerCard, ShimmerLoader } from '../widgets/shimmer_loader';
import { StandardAppBar } from '../widgets/standard_app_bar';
import type { LoadTicket } from '../widgets/load_gate';
import { TooltipButton } from '../widgets/tooltip_button';
import { AppText, FigureText } from '../widgets/app_text';
import { useLoad } from '../widgets/use_load';
import { detailsFromServer, detailsFromStored, invitationText, type ReferralDetails } from './referral/referral_code';
import { ReferralLook } from './referral/referral_look';

/**
 * The number is both the figure shown in the disc and the React key of its row, so it must be
 * unique.
 */
const STEPS: [number, string, IconName][] = [
  [1, 'Share your referral code with friends', 'share'],
  [2, 'They sign up using your code', 'person-add'],
  [3, 'Earn rewards when they join!', 'emoji-events'],
];

/** Marks a text cut with an ellipsis whose whole a control beside it gives (`data-whole-on-tap` in the browser). */
const WHOLE_ON_TAP = { dataSet: { wholeOnTap: 'copy' } } as Pick<ViewProps, never>;

/** The code and link from the server's copy of the user, else from the stored one; it never fails. */
async function loadReferralData(previous: ReferralDetails, ticket: LoadTicket): Promise<ReferralDetails> {
  // The outer try covers storage. A failed request has its own try further in, because it still
  // has the stored record to fall back on.
  try {
    const stored = await LocalStorage.getUser();
    // The token is read only if there is a user, since either one missing means no session.
    const token = stored ? await LocalStorage.getToken() : null;
    // The ticket is checked after each wait: a newer load may have replaced this one, and its
    // result must then not be used. Returning the previous details changes nothing.
    if (ticket.wasDropped()) return previous;
    // Only the code is replaced by the text; the link keeps its previous value, which is empty on
    // a first load, so no link card appears.
    if (!stored || !token) return { ...previous, referralCode: 'Not available' };
    // Without a text id there is nobody to ask the server about, so the request is skipped and the
    // stored record is used.
    if (typeof stored._id === 'string') {
      try {
        const answer = await new ApiService().getUserProfile(stored._id, token);
        if (ticket.wasDropped()) return previous;
        // An answer without success or without data is not an error here: it runs on to the stored
        // record below. The stored user is passed along with the server's data.
        if (answer.success === true && answer.data !== undefined) return detailsFromServer(answer.data, stored);
      } catch (error) {
        // A dropped load ends quietly, without logging a failure that no longer matters to the
        // page.
        if (ticket.wasDropped()) return previous;
        logDiagnostic(`⚠️ [REFERRAL SCREEN] Error loading referral data: ${String(error)}`);
      }
    }
    // Reached in three ways: the stored id is not text, the request failed, or the answer had no
    // success or no data.
    return detailsFromStored(stored);
  } catch {
    // Reading the storage itself can fail, and then there is no record to fall back on. The text
    // takes the place of the code, so the page still has something to show.
    return { ...previous, referralCode: 'Error loading' };
  }
}

/** The player's referral code and link, to copy or pass on as an invitation. */
export function ReferralScreen() {
  const r = useResponsive();
  const isDarkMode = useIsDarkMode();
  // Loads again whenever the page is laid out anew: a rotation, a resize, a theme change.
  const referral = useLoad(loadReferralData, { referralCode: 'Loading...', referralLink: '' }, [r.width, r.height, isDarkMode]);
  const { data: details, isLoading } = referral;

  // The bar appears only once the clipboard has accepted the text; a failed copy is logged and
  // shows no bar. Both handlers go to one then, so the second sees failures of the copy alone and
  // not of the bar.
  const copy = (text: string, message: string, durationMs: number, icon: BarIcon) => {
    void Clipboard.copy(text).then(
      () => Bars.success(message, { durationMs, icon }),
      (error: unknown) => logDiagnostic(`⚠️ [REFERRAL SCREEN] Copy failed: ${String(error)}`),
    );
  };
  // Sharing means copying the invitation, not opening the system's share sheet. Both cards use it,
  // so either Share button gives the same text.
  const shareReferralCode = () =>
    copy(invitationText(details), 'Referral message copied! Share it with your friends.', 3000, 'share');
  // Copies the code as displayed, including a text such as 'Not available' when there is no
  // session.
  const copyReferralCode = () => copy(details.referralCode, 'Referral code copied to clipboard!', 2000, 'check');
  const copyReferralLink = () => copy(details.referralLink, 'Referral link copied to clipboard!', 2000, 'check');

  const pad = r.pick({ mobile: 16, tablet: 24, desktop: 32 });
  return (
    <View style={styles.page}>
      <StandardAppBar title="Referral " />
      <LinearGradient colors={ReferralLook.referralBackground} style={styles.page}>
        <ScrollView contentContainerStyle={[styles.content, { padding: pad }]}>
          <View style={[styles.column, { maxWidth: r.maxContentWidth }]}>
            {isLoading ? (
              <Placeholders />
            ) : (
              <>
                <HeaderCard r={r} />
                <CopyCard
                  r={r}
                  label="Your Referral Code"
                  value={details.referralCode}
                  monospace
                  copyTooltip="Copy code"
                  copyButton="Copy Code"
                  onCopy={copyReferralCode}
                  onShare={shareReferralCode}
                />
                {details.referralLink !== '' ? (
                  <CopyCard
                    r={r}
                    label="Your Referral Link"
                    value={details.referralLink}
                    copyTooltip="Copy link"
                    copyButton="Copy Link"
                    onCopy={copyReferralLink}
                    onShare={shareReferralCode}
                  />
                ) : null}
                <HowItWorks r={r} />
              </>
            )}
          </View>
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/**
 * Follows the layout of the loaded page, with a header, one copy card, a heading and three steps,
 * so the content moves less when it arrives. The link card has no placeholder because it may not
 * be shown at all.
 */
function Placeholders() {
  return (
    <View accessibilityLabel="Loading" style={styles.gapColumn}>
      <ShimmerCard height={160} borderRadius={20} />
      <ShimmerCard height={180} borderRadius={20} />
      <ShimmerLoader width={140} height={20} borderRadius={4} />
      {[0, 1, 2].map((i) => (
        <ShimmerCard key={i} height={64} borderRadius={14} />
      ))}
    </View>
  );
}

/**
 * Takes the responsive view from the page, as the other cards do, so all of them are sized from
 * the same measurement.
 */
function HeaderCard({ r }: { r: ResponsiveView }) {
  return (
    <View style={[styles.card, styles.centred]}>
      <View style={styles.giftCircle}>
        <MaterialIcons name="card-giftcard" size={r.fontSize(40, { desktopSize: 48 })} color={Palette.white} />
      </View>
      <AppText style={[styles.title, { fontSize: r.fontSize(22, { tabletSize: 24, desktopSize: 26 }) }]}>
        Invite Friends & Earn Rewards
      </AppText>
      <AppText style={[styles.subtitle, { fontSize: r.fontSize(14, { desktopSize: 16 }) }]}>
        Share your referral code and earn rewards when your friends join!
      </AppText>
    </View>
  );
}

interface CopyCardProps {
  r: ResponsiveView;
  label: string;
  value: string;
  /**
   * When true the value is drawn as a spaced, monospace code; otherwise it is treated as a link
   * and kept to one line.
   */
  monospace?: boolean;
  /**
   * Names the icon button, which has no text of its own. It differs from copyButton in case ('Copy
   * code' and 'Copy Code'), and the tests tell the two buttons apart by that.
   */
  copyTooltip: string;
  copyButton: string;
  /**
   * Serves both the icon beside the value and the labelled button below it, so the two cannot copy
   * different things.
   */
  onCopy: () => void;
  onShare: () => void;
}

function CopyCard({ r, label, value, monospace = false, copyTooltip, copyButton, onCopy, onShare }: CopyCardProps) {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardLabel}>{label}</AppText>
      <View style={styles.valueBox}>
        {monospace ? (
          <FigureText boxStyle={styles.codeBox} style={[styles.code, { fontSize: r.fontSize(22, { desktopSize: 26 }) }]} selectable>
            {value}
          </FigureText>
        ) : (
          // The whole link is one tap away, through the copy button beside it: so it may be
          // cut with an ellipsis, on one line, since a link has no spaces to wrap at.
          <View style={styles.linkBox} {...WHOLE_ON_TAP}>
            <AppText style={styles.link} numberOfLines={1} ellipsizeMode="tail" selectable>
              {value}
            </AppText>
          </View>
        )}
        <TooltipButton tooltip={copyTooltip} onPress={onCopy} hitSlop={8}>
          <MaterialIcons name="content-copy" size={22} color={Palette.white} />
        </TooltipButton>
      </View>
      <View style={styles.buttons}>
        <CardButton icon="content-copy" label={copyButton} onPress={onCopy} />
        <CardButton icon="share" label="Share" onPress={onShare} />
      </View>
    </View>
  );
}

/**
 * Two of these share a row, and their flex of 1 gives them equal widths whatever their labels.
 */
function CardButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <MaterialIcons name={icon} size={18} color={Palette.white} />
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Draws STEPS in array order, each as a card with its number, icon and text. It needs no loaded
 * data, yet appears only after the load because the page renders it with the other cards.
 */
function HowItWorks({ r }: { r: ResponsiveView }) {
  return (
    <View style={styles.gapColumn}>
      <View style={styles.row}>
        <MaterialIcons name="info-outline" size={22} color={Palette.white} />
        <AppText style={[styles.sectionTitle, { fontSize: r.fontSize(18, { desktopSize: 20 }) }]}>How It Works</AppText>
      </View>
      {STEPS.map(([number, text, icon]) => (
        <View key={number} style={[styles.card, styles.row, styles.step]}>
          <View style={styles.stepDisc}>
            <AppText textRole="chrome" style={styles.stepNumber}>
              {number}
            </AppText>
          </View>
          <MaterialIcons name={icon} size={22} color={Palette.white} />
          <AppText style={styles.stepText}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other. In linkBox, minWidth 0 lets the box become narrower than its
 * text, so a long link is cut and does not push the copy icon out of the row. The gift circle is
 * round while its radius is at least half its width: a 48 icon with 16 padding on each side is 80
 * wide, and 48 exceeds 40. The step disc is 30 wide with a radius of 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', flexGrow: 1 },
  column: { width: '100%', gap: 16 },
  gapColumn: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    padding: 20,
    borderRadius: 20,
    backgroundColor: ReferralLook.translucent,
    borderWidth: 1,
    borderColor: ReferralLook.translucentBorder,
  },
  centred: { alignItems: 'center' },
  giftCircle: { padding: 16, borderRadius: 48, backgroundColor: ReferralLook.translucent, marginBottom: 12 },
  title: { color: Palette.white, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: ReferralLook.softWhite, textAlign: 'center', marginTop: 8 },
  cardLabel: { color: ReferralLook.softWhite, fontSize: 14, fontWeight: '600', marginBottom: 10 },
  valueBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: ReferralLook.translucent,
  },
  codeBox: { flex: 1 },
  code: { color: Palette.white, fontWeight: '700', letterSpacing: 3, fontFamily: 'monospace' },
  linkBox: { flex: 1, minWidth: 0 },
  link: { color: Palette.white, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ReferralLook.translucent,
    borderWidth: 1,
    borderColor: ReferralLook.translucentBorder,
  },
  buttonText: { color: Palette.white, fontWeight: '600' },
  sectionTitle: { color: Palette.white, fontWeight: '700', marginLeft: 8 },
  step: { gap: 12, padding: 14, borderRadius: 14 },
  stepDisc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.brandCyan },
  stepNumber: { color: Palette.white, fontWeight: '700' },
  stepText: { flex: 1, color: Palette.white, fontSize: 14 },
});
