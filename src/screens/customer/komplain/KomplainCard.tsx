/*
 * Turns one complaint into a card with a scope strip, a header with type and status, and a body
 * with details and possible actions. The scope is worked out first from the complaint and the item
 * list, while labels, icons and status colours come from the shared lookup functions. The card
 * keeps no state: pressing a button only calls back to the parent, and the card changes when new
 * props arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemComplaint, JourneyItem } from '../../../models/customerModels';
import { colors } from '../../../ui/colors';
import {
  _statusColor,
  _statusLabel,
  _typeIcon,
  _typeLabel,
  scopeIcons,
  type IconName,
} from './complaintLabels';
import { alpha } from '../customerPalette';

/**
 * Both callbacks are optional but differ when absent: a missing accept callback removes its
 * button, while the photo button stays in place.
 */
export interface KomplainCardProps {
  complaint: ItemComplaint;
  /**
   * Used only to find the name and code of the item a complaint refers to; a whole-journey
   * complaint never reads it.
   */
  items: readonly JourneyItem[];
  onAcceptResolution?: ((complaint: ItemComplaint) => void) | undefined;
  /** Shows the evidence photo; without it "Lihat Foto" does nothing. */
  onShowEvidence?: ((evidenceUrl: string) => void) | undefined;
}

/**
 * What the strip at the top of the card needs, gathered in one value so that the drawing code has
 * no per-item or whole-journey branches. The one colour tints the strip, chip and tag at different
 * strengths.
 */
interface Scope {
  color: string;
  icon: IconName;
  text: string;
  tag: string;
  /** The matched item's code; only a per-item complaint whose item is known has one. */
  kode: string | undefined;
}

/** What a complaint is about; the first item with a matching id names it. */
export function _scopeOf(complaint: ItemComplaint, items: readonly JourneyItem[]): Scope {
  const itemId = complaint.journeyItemId;
  // Returning before the lookup keeps a whole-journey complaint from matching any item. The test
  // is against undefined, so id 0 goes on to the lookup like any other id.
  if (itemId === undefined) {
    return {
      color: colors.info,
      icon: scopeIcons.perjalanan,
      text: 'Seluruh Perjalanan',
      tag: 'Perjalanan',
      kode: undefined,
    };
  }
  // Ids may repeat in the list and find stops at the first hit: with id 7 on 'Daging Sapi' and
  // again on 'Udang Beku', the card names 'Daging Sapi'.
  const item = items.find((i) => i.id === itemId);
  // An unknown item still gets a per-item strip: id 99 without a match reads 'Item #99' and has no
  // code. A matched item without a code keeps its name, and only the chip is left out.
  return {
    color: colors.accent,
    icon: scopeIcons.perItem,
    text: item ? item.namaBarang : `Item #${itemId}`,
    tag: 'Per Item',
    kode: item?.kode,
  };
}

/**
 * Shared by the border, fill, icon and label of an accepted badge, so they change together.
 */
const ACCEPTED = colors.success;

/**
 * Builds the badge for one side's acceptance. The given icon shows only while that side has not
 * accepted; afterwards a check mark replaces it. Marking the view as accessible joins icon and
 * text into one element, read for example as 'Admin: sudah menyetujui', so the state is not
 * carried by colour alone. The label's test id is derived from the badge's, as in
 * 'komplain-badge-admin-label'.
 */
function _acceptBadge(label: string, icon: IconName, accepted: boolean, testID: string) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${accepted ? 'sudah menyetujui' : 'belum menyetujui'}`}
      // For TalkBack; the browser hears the label (react-native-web drops this state).
      accessibilityState={{ checked: accepted }}
      style={[
        styles.badge,
        accepted
          ? { backgroundColor: alpha(ACCEPTED, 0.08), borderColor: alpha(ACCEPTED, 0.2) }
          : { backgroundColor: '#F5F5F5', borderColor: '#EEEEEE' },
      ]}
    >
      <MaterialIcons
        name={accepted ? 'check-circle' : icon}
        size={14}
        color={accepted ? ACCEPTED : '#BDBDBD'}
        aria-hidden
      />
      <Text
        testID={`${testID}-label`}
        style={[styles.badgeLabel, { color: accepted ? ACCEPTED : colors.inactive }]}
      >
        {label}
      </Text>
    </View>
  );
}

/** One complaint of the list; stateless, redrawn from its inputs. */
export function _KomplainCard({
  complaint,
  items,
  onAcceptResolution,
  onShowEvidence,
}: KomplainCardProps) {
  // The strip uses the scope's colour and the header below it the status colour, so the two tints
  // on a card say different things.
  const scope = _scopeOf(complaint, items);
  // Also colours the card's border, type icon and status chip, at strengths from 0.03 for the
  // header fill to full for the status text.
  const statusColor = _statusColor(complaint.status);
  // Held in a constant so that the check for a non-empty address below still counts inside the
  // press callback, which then passes a plain string.
  const evidenceUrl = complaint.evidenceUrl;
  // Needs three things at once: the admin has accepted, the customer has not, and there is a
  // callback to call. With admin true and customer false the button shows; once the parent passes
  // a complaint with customer true, it goes. The status plays no part, so the offer can stand
  // beside the resolved or rejected line.
  const offerAccept =
    complaint.adminAccepted && !complaint.customerAccepted && onAcceptResolution !== undefined;

  // The optional blocks are decided one by one. Description and evidence are tested for
  // truthiness, so an empty string hides them just as undefined does, while the created and
  // resolved times are hidden or replaced only when undefined. The closing lines compare the
  // status exactly, so 'Resolved' with a capital gets neither line. The offer's button passes the
  // whole complaint back, which lets the parent act on it without looking it up by id.
  return (
    <View
      testID={`komplain-card-${complaint.id}`}
      style={[styles.card, { borderColor: alpha(statusColor, 0.2) }]}
    >
      <View
        testID="komplain-scope"
        style={[styles.scopeStrip, { backgroundColor: alpha(scope.color, 0.06) }]}
      >
        <MaterialIcons name={scope.icon} size={16} color={scope.color} aria-hidden />
        {scope.kode !== undefined ? (
          <View
            testID="komplain-kode-chip"
            style={[styles.kodeChip, { backgroundColor: alpha(scope.color, 0.15) }]}
          >
            <Text style={[styles.kodeText, { color: scope.color }]}>{scope.kode}</Text>
          </View>
        ) : null}
        <Text
          testID="komplain-scope-text"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.scopeText, { color: scope.color }]}
        >
          {scope.text}
        </Text>
        <View style={[styles.tag, { backgroundColor: alpha(scope.color, 0.12) }]}>
          <Text testID="komplain-scope-tag" style={[styles.tagText, { color: scope.color }]}>
            {scope.tag}
          </Text>
        </View>
      </View>

      <View style={[styles.header, { backgroundColor: alpha(statusColor, 0.03) }]}>
        <View style={[styles.typeIcon, { backgroundColor: alpha(statusColor, 0.12) }]}>
          <MaterialIcons
            name={_typeIcon(complaint.complaintType)}
            size={20}
            color={statusColor}
            aria-hidden
          />
        </View>
        <View style={styles.headerText}>
          <Text testID="komplain-type" style={styles.typeLabel}>
            {_typeLabel(complaint.complaintType)}
          </Text>
          {complaint.createdAt !== undefined ? (
            <Text testID="komplain-created" style={styles.createdAt}>
              {complaint.createdAt}
            </Text>
          ) : null}
        </View>
        <View
          testID="komplain-status-chip"
          accessible
          accessibilityLabel={`Status: ${_statusLabel(complaint.status)}`}
          style={[styles.statusChip, { backgroundColor: alpha(statusColor, 0.12) }]}
        >
          <Text testID="komplain-status" style={[styles.statusText, { color: statusColor }]}>
            {_statusLabel(complaint.status)}
          </Text>
        </View>
      </View>

      <View style={styles.body}>
        {complaint.description ? (
          <Text testID="komplain-description" style={styles.description}>
            {complaint.description}
          </Text>
        ) : null}

        {evidenceUrl ? (
          <View testID="komplain-evidence-row" style={styles.evidenceRow}>
            <MaterialIcons
              name="attach-file"
              size={16}
              color={colors.inactive}
              accessibilityLabel="Lampiran"
            />
            <Text style={styles.evidenceText}>Bukti terlampir</Text>
            <Pressable
              testID="komplain-lihat-foto"
              accessibilityRole="button"
              accessibilityLabel="Lihat foto bukti"
              onPress={() => onShowEvidence?.(evidenceUrl)}
              style={styles.lihatFoto}
            >
              <Text style={styles.lihatFotoText}>Lihat Foto</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.badges}>
          {_acceptBadge(
            'Admin',
            'admin-panel-settings',
            complaint.adminAccepted,
            'komplain-badge-admin',
          )}
          {_acceptBadge('Anda', 'person', complaint.customerAccepted, 'komplain-badge-anda')}
        </View>

        {offerAccept ? (
          <View testID="komplain-accept-offer">
            <View style={styles.divider} />
            <View style={styles.line}>
              <MaterialIcons name="info-outline" size={16} color={colors.info} aria-hidden />
              <Text style={[styles.lineText, { color: colors.info }]}>
                {'Admin telah memberikan resolusi.\nTerima jika Anda setuju.'}
              </Text>
            </View>
            <Pressable
              testID="komplain-accept-button"
              accessibilityRole="button"
              accessibilityLabel="Terima Resolusi Admin"
              onPress={() => onAcceptResolution?.(complaint)}
              style={styles.acceptButton}
            >
              <MaterialIcons name="check" size={18} color={colors.white} aria-hidden />
              <Text style={styles.acceptText}>Terima Resolusi Admin</Text>
            </Pressable>
          </View>
        ) : null}

        {complaint.status === 'resolved' ? (
          <View>
            <View style={styles.divider} />
            <View style={styles.line}>
              <MaterialIcons name="check" size={16} color={colors.success} aria-hidden />
              <Text
                testID="komplain-resolved-line"
                style={[styles.lineText, { color: colors.success }]}
              >
                {complaint.resolvedAt !== undefined
                  ? `Diselesaikan pada ${complaint.resolvedAt}`
                  : 'Komplain telah diselesaikan'}
              </Text>
            </View>
          </View>
        ) : null}

        {complaint.status === 'rejected' ? (
          <View>
            <View style={styles.divider} />
            <View style={styles.line}>
              <MaterialIcons name="cancel" size={16} color={colors.accent} aria-hidden />
              <Text
                testID="komplain-rejected-line"
                style={[styles.lineText, { color: colors.accent }]}
              >
                Komplain ditolak oleh admin.
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Hidden overflow clips the tinted strip to the card's rounded corners. The scope text takes the
 * free width, which keeps the tag at the right edge and makes a long item name end in an ellipsis
 * instead of pushing the tag out. The evidence text grows in the same way and holds the photo
 * button at the right. In the body, the gap separates the blocks that are present, so a missing
 * block leaves no hole, and the divider's own margin spaces it from the line below it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  scopeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  kodeChip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  kodeText: { fontSize: 11, fontWeight: '700' },
  scopeText: { flex: 1, fontSize: 13, fontWeight: '700' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  typeIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  typeLabel: { fontSize: 15, fontWeight: '700', color: '#212121' },
  createdAt: { fontSize: 12, color: colors.inactive, marginTop: 2 },
  statusChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 12, fontWeight: '700' },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 10 },
  description: { fontSize: 13, color: '#616161' },
  evidenceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  evidenceText: { flex: 1, fontSize: 12, color: colors.inactive },
  lihatFoto: {
    backgroundColor: alpha(colors.info, 0.1),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  lihatFotoText: { fontSize: 12, fontWeight: '600', color: colors.info },
  badges: { flexDirection: 'row', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeLabel: { fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  lineText: { flex: 1, fontSize: 13 },
  acceptButton: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.success,
    borderRadius: 8,
    paddingVertical: 10,
  },
  acceptText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
