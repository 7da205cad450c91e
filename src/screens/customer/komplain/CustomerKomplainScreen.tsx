/*
 * Shows a customer's complaints with counts per status, a scope filter and grouped cards, and
 * hosts the complaint form and the photo viewer. The complaints come in as props and are never
 * edited here: submitting, accepting and reloading go out through callbacks, and the result
 * returns as a new list. Local state holds the chosen filter, the items frozen for an open form
 * and the address of the photo on view. Counts, groups and the visible list are derived again on
 * each render, so they cannot drift from the props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ItemComplaint, JourneyItem } from '../../../models/customerModels';
import { LoadFailedNotice, type LoadFailure } from '../../../ui/LoadFailedNotice';
import { RefreshControl } from '../../../ui/RefreshControl';
import { colors } from '../../../ui/colors';
import { ModalWindow } from '../../../ui/modal/ModalWindow';
import { useRefreshing } from '../../../ui/useRefreshing';
import { _ImageViewerSheet } from '../../../ui/viewers/LazyImageViewerSheet';
import { _AjukanKomplainSheet, type KomplainSubmit } from './form/ComplaintFormSheet';
import { FilterTab, type _KomplainFilter } from './FilterTab';
import { _KomplainCard } from './KomplainCard';
import { SectionHeader } from './SectionHeader';
import { scopeIcons, type IconName } from './complaintLabels';
import { alpha } from '../customerPalette';

export type { KomplainSubmit } from './form/ComplaintFormSheet';

export type { _KomplainFilter } from './FilterTab';

export interface CustomerKomplainScreenProps {
  /**
   * The order matters: filtering and grouping both keep it within what they show.
   */
  complaints: readonly ItemComplaint[];
  /** Absent while no journey is selected. */
  journeyId?: number | undefined;
  /**
   * Serves two purposes: the cards receive the current list, while the form works on the copy of
   * the reference taken when it opened.
   */
  items: readonly JourneyItem[];
  /** The next four are given only while a journey is selected. */
  onRefresh?: (() => Promise<unknown>) | undefined;
  /**
   * Needed together with `journeyId` before the tab offers the form; if either is absent, the
   * header shows "Tidak ada journey aktif" in place of the button.
   */
  onSubmit?: KomplainSubmit | undefined;
  /**
   * Handed to the cards as it is, `undefined` included.
   */
  onAcceptResolution?: ((complaint: ItemComplaint) => void) | undefined;
  /** The list could not be loaded: what it shows is older, or nothing is known. */
  listFailure?: LoadFailure | undefined;
  /** The items could not be loaded. */
  itemsFailure?: LoadFailure | undefined;
}

/**
 * A complaint without an item id belongs to the whole journey. Only `undefined` counts as absent,
 * so an id of 0 is still per item. Filter, counts and groups all rely on this one test, which is
 * why the two scopes always add up to the total.
 */
const isPerItem = (c: ItemComplaint) => c.journeyItemId !== undefined;

/** The viewer's header for an evidence photo: a fixed name, the address's extension if it has one. */
export function evidenceFile(evidenceUrl: string): { fileName: string; ext: string } {
  // Query and fragment go first, so a slash or dot inside them is not mistaken for part of the
  // file name. `split` returns at least one element here, so the fallback only satisfies the type.
  const path = evidenceUrl.split(/[?#]/)[0] ?? '';
  // Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole path counts as the
  // name.
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  // `dot > 0` turns away both a name without a dot (-1) and one that merely starts with a dot (0);
  // these get 'foto'. For 'a/b/bukti.JPG?x=1' the name is 'bukti.JPG', the dot is at 5 and the
  // extension is 'JPG', its case kept.
  return { fileName: 'Foto Bukti', ext: dot > 0 ? last.slice(dot + 1) : 'foto' };
}

/** The list shown for a filter, in the order the backend sent it. */
export function _filtered(
  complaints: readonly ItemComplaint[],
  filter: _KomplainFilter,
): readonly ItemComplaint[] {
  // There is no default branch, so under strict checking a new filter value without a case is a
  // type error. 'semua' returns the caller's own array rather than a copy, so the result must not
  // be changed in place.
  switch (filter) {
    case 'semua':
      return complaints;
    case 'perItem':
      return complaints.filter(isPerItem);
    case 'perjalanan':
      return complaints.filter((c) => !isPerItem(c));
  }
}

/**
 * Compared with a complaint's status by exact equality, case included. A status that is not listed
 * lands in no box but still counts towards "Semua", so the boxes may sum to less than the total.
 */
const STATS: readonly { label: string; status: string; color: string }[] = [
  { label: 'Menunggu', status: 'open', color: colors.warning },
  { label: 'Ditinjau', status: 'in_review', color: colors.info },
  { label: 'Selesai', status: 'resolved', color: colors.success },
  { label: 'Ditolak', status: 'rejected', color: colors.inactive },
];

/**
 * Sets the order of the tabs on screen. The type does not demand an entry for each filter, so a
 * new one has to be added here by hand, unlike in `EMPTY`.
 */
const FILTER_TABS: readonly { filter: _KomplainFilter; label: string; icon: IconName }[] = [
  { filter: 'semua', label: 'Semua', icon: 'list' },
  { filter: 'perItem', label: 'Per Item', icon: scopeIcons.perItem },
  { filter: 'perjalanan', label: 'Perjalanan', icon: scopeIcons.perjalanan },
];

/**
 * `Record` requires an entry for each filter. The 'semua' text applies only while a journey is
 * selected; `_buildEmpty` swaps it otherwise.
 */
const EMPTY: Record<_KomplainFilter, { icon: IconName; title: string; text: string }> = {
  semua: {
    icon: 'check-circle-outline',
    title: 'Belum ada komplain',
    text: 'Semua barang dalam kondisi baik.\nAjukan komplain jika ada masalah.',
  },
  perjalanan: {
    icon: 'filter-alt-off',
    title: 'Tidak ada data',
    text: 'Belum ada komplain\nuntuk seluruh perjalanan.',
  },
  perItem: {
    icon: 'filter-alt-off',
    title: 'Tidak ada data',
    text: 'Belum ada komplain\nper item barang.',
  },
};

/** The customer's "Komplain" tab: counts, filter, grouped cards and the complaint form. */
export function CustomerKomplainScreen({
  complaints,
  journeyId,
  items,
  onRefresh,
  onSubmit,
  onAcceptResolution,
  listFailure,
  itemsFailure,
}: CustomerKomplainScreenProps) {
  // The shell keeps this tab alive beside the others, so the filter outlives tab switches and
  // new inputs without help.
  const [_filter, setFilter] = useState<_KomplainFilter>('semua');
  // The items as they were when the form opened: its item choice is an index into them.
  const [sheetItems, setSheetItems] = useState<readonly JourneyItem[] | null>(null);
  // Set by a card when its photo is tapped and cleared when the viewer closes. Kept here rather
  // than in the cards, so one viewer serves the whole list.
  const [evidenceUrl, setEvidenceUrl] = useState<string | undefined>(undefined);

  const canSubmit = onSubmit !== undefined && journeyId !== undefined;

  // Awaiting inside the wrapper keeps its promise pending until the reload has ended, and the
  // catch makes it resolve after a failure too.
  const [refreshing, _reload] = useRefreshing(async () => {
    try {
      await onRefresh?.();
    } catch {
      // A failed reload leaves the shell's data as it was; the tab shows no error of its own.
    }
  });
  // Without a journey there is nothing to reload, and the spinner stays off.
  const _onRefresh = onRefresh ? _reload : undefined;

  // The stored array is also the open flag. Only null means closed, so an empty item list still
  // opens the form.
  const _showAjukanSheet = () => setSheetItems(items);
  // The window, the backdrop and the form all close through this one function. Dropping the frozen
  // items unmounts the form, so the next opening starts afresh.
  const closeSheet = useCallback(() => setSheetItems(null), []);
  // Points at the header button, also when the form was opened from the empty state. It is null
  // while that button is not rendered.
  const ajukanButton = useRef<View>(null);
  // The form can still be open when a new render brings no `onSubmit`; the wrapper then answers
  // false instead of calling `undefined`.
  const submitFromSheet: KomplainSubmit = (type, description, itemId, photo) =>
    onSubmit ? onSubmit(type, description, itemId, photo) : Promise.resolve(false);

  // Both scopes are split from the full list whatever the filter, because the tab counts need them
  // even when only one is shown.
  const perItem = complaints.filter(isPerItem);
  const perjalanan = complaints.filter((c) => !isPerItem(c));
  const shown = _filtered(complaints, _filter);

  // The index in the key keeps it unique even if two complaints share an id. In exchange, a card
  // whose position shifts gets a new key and is mounted again, losing any state of its own.
  const card = (c: ItemComplaint, index: number) => (
    <_KomplainCard
      key={`${c.id}-${index}`}
      complaint={c}
      items={items}
      onAcceptResolution={onAcceptResolution}
      onShowEvidence={setEvidenceUrl}
    />
  );

  // Counts run over all complaints, so changing the filter leaves these numbers alone. A status
  // with no complaints keeps its box and shows 0.
  const _buildStats = () => (
    <View testID="komplain-stats" style={styles.stats}>
      {STATS.map((s) => (
        <View
          key={s.status}
          testID={`komplain-stat-${s.status}`}
          style={[
            styles.stat,
            { backgroundColor: alpha(s.color, 0.08), borderColor: alpha(s.color, 0.2) },
          ]}
        >
          <Text
            testID={`komplain-stat-${s.status}-count`}
            style={[styles.statCount, { color: s.color }]}
          >
            {String(complaints.filter((c) => c.status === s.status).length)}
          </Text>
          <Text style={[styles.statLabel, { color: s.color }]}>{s.label}</Text>
        </View>
      ))}
    </View>
  );

  const _buildFilterTabs = () => {
    // With five complaints of which two name an item, the tabs read 5, 2 and 3.
    const counts: Record<_KomplainFilter, number> = {
      semua: complaints.length,
      perItem: perItem.length,
      perjalanan: perjalanan.length,
    };
    return (
      <View
        testID="komplain-filters"
        style={styles.filters}
        accessibilityRole="tablist"
        // Fabric would flatten a plain box away, and its role with it.
        collapsable={false}
      >
        {FILTER_TABS.map((t) => (
          <FilterTab
            key={t.filter}
            filter={t.filter}
            label={t.label}
            icon={t.icon}
            count={counts[t.filter]}
            selected={_filter === t.filter}
            onPress={() => setFilter(t.filter)}
          />
        ))}
      </View>
    );
  };

  const _buildEmpty = () => {
    const empty = EMPTY[_filter];
    // Without a journey the usual text would invite a complaint that cannot be filed, so 'semua'
    // gets different wording. The title and icon stay the same, and the two scope filters keep
    // their own text.
    const text =
      _filter === 'semua' && journeyId === undefined
        ? 'Tidak ada pengiriman aktif saat ini.'
        : empty.text;
    // The extra button appears only under 'semua' and only when submitting is possible, the same
    // condition the header button uses.
    return (
      <View testID="komplain-empty" style={styles.empty}>
        <MaterialIcons name={empty.icon} size={72} color="#E0E0E0" aria-hidden />
        <Text testID="komplain-empty-title" style={styles.emptyTitle}>
          {empty.title}
        </Text>
        <Text testID="komplain-empty-text" style={styles.emptyText}>
          {text}
        </Text>
        {_filter === 'semua' && canSubmit ? (
          <Pressable
            testID="komplain-empty-ajukan"
            accessibilityRole="button"
            accessibilityLabel="Ajukan Komplain"
            onPress={_showAjukanSheet}
            style={styles.emptyButton}
          >
            <MaterialIcons name="add" size={18} color={colors.white} aria-hidden />
            <Text style={styles.buttonText}>Ajukan Komplain</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  const _buildGroupedList = () => {
    // A scope filter leaves a single kind of complaint, so the cards need no section headings.
    if (_filter !== 'semua') return <View testID="komplain-list">{shown.map(card)}</View>;
    // Per-item complaints come first, and the incoming order holds only inside each group: journey
    // complaint 1, item complaint 2 and journey complaint 3 appear as 2, 1, 3. An empty group
    // loses its heading too, and the gap is drawn only when both groups have cards.
    return (
      <View testID="komplain-list">
        {perItem.length > 0 ? (
          <>
            <SectionHeader
              testID="komplain-section-peritem"
              icon={scopeIcons.perItem}
              text="Komplain Per Item Barang"
              count={perItem.length}
              color={colors.accent}
            />
            {perItem.map(card)}
            {perjalanan.length > 0 ? (
              <View testID="komplain-section-gap" style={styles.sectionGap} />
            ) : null}
          </>
        ) : null}
        {perjalanan.length > 0 ? (
          <>
            <SectionHeader
              testID="komplain-section-perjalanan"
              icon={scopeIcons.perjalanan}
              text="Komplain Seluruh Perjalanan"
              count={perjalanan.length}
              color={colors.info}
            />
            {perjalanan.map(card)}
          </>
        ) : null}
      </View>
    );
  };

  // Tabs depend on all complaints, not on the visible ones, so a filter that matches nothing can
  // still be switched back. When the list failed to load and nothing is visible, the empty state
  // is held back, since "Belum ada komplain" could be untrue; the failure notice stands alone.
  // Form and viewer are siblings of the scroll view, and each mounts only while its state is set.
  return (
    <View testID="customer-komplain-screen" style={styles.root}>
      <ScrollView
        testID="komplain-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _onRefresh?.()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={styles.title} accessibilityRole="header">
              Daftar Komplain
            </Text>
            <Text style={styles.hint}>Tarik ke bawah untuk refresh</Text>
          </View>
          {canSubmit ? (
            <Pressable
              ref={ajukanButton}
              testID="komplain-ajukan"
              accessibilityRole="button"
              accessibilityLabel="Ajukan komplain"
              onPress={_showAjukanSheet}
              style={styles.ajukan}
            >
              <MaterialIcons name="add" size={18} color={colors.white} aria-hidden />
              <Text style={styles.buttonText}>Ajukan</Text>
            </Pressable>
          ) : (
            <View testID="komplain-no-journey" style={styles.noJourney}>
              <Text style={styles.noJourneyText}>Tidak ada journey aktif</Text>
            </View>
          )}
        </View>

        {listFailure || itemsFailure ? (
          <View style={styles.notices}>
            {listFailure ? <LoadFailedNotice {...listFailure} /> : null}
            {itemsFailure ? <LoadFailedNotice {...itemsFailure} /> : null}
          </View>
        ) : null}
        {complaints.length > 0 ? _buildStats() : null}
        {complaints.length > 0 ? _buildFilterTabs() : null}
        {shown.length > 0 ? _buildGroupedList() : listFailure ? null : _buildEmpty()}
      </ScrollView>

      <ModalWindow
        label="Ajukan Komplain"
        visible={sheetItems !== null}
        onRequestClose={closeSheet}
        opener={ajukanButton}
      >
        <View style={styles.sheetBackdrop}>
          <Pressable
            testID="komplain-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            style={StyleSheet.absoluteFill}
            onPress={closeSheet}
          />
          {sheetItems !== null ? (
            <_AjukanKomplainSheet
              items={sheetItems}
              onSubmit={submitFromSheet}
              onClose={closeSheet}
            />
          ) : null}
        </View>
      </ModalWindow>

      {evidenceUrl !== undefined ? (
        <_ImageViewerSheet
          file={evidenceFile(evidenceUrl)}
          url={evidenceUrl}
          onClose={() => setEvidenceUrl(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow: 1` on both `content` and `empty` lets the empty state fill the free height and sit in
 * its middle. `sheetBackdrop` pushes the form to the bottom edge, leaving the pressable behind it
 * to catch taps above the form.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headerTexts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  hint: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  ajukan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  noJourney: {
    backgroundColor: '#EEEEEE',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  noJourneyText: { fontSize: 12, color: colors.inactive },
  notices: { gap: 8, marginBottom: 12 },
  stats: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  stat: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  statCount: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 11, fontWeight: '600', marginTop: 2 },
  filters: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: '#616161', marginTop: 12 },
  emptyText: { fontSize: 13, color: colors.inactive, textAlign: 'center', marginTop: 6 },
  emptyButton: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  sectionGap: { height: 12 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
