/*
 * Shows the member's invite codes and, while the count is below the maximum, a button that
 * generates another. createInvitePanel keeps the requests and busy flags outside React and sends
 * partial changes, which the component merges into its state. A successful generation ends with a
 * reload, so the new code and count come from the fetched list and are not added locally. The
 * component calls show before the first load and hide when it unmounts; after that, late answers
 * change no state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '#/core/models/readers';
import { createShownGuard } from '#/core/state/shownGuard';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import { GradientFill } from '#/core/ui/GradientFill';
import { glyph } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ACCENT, useThemeContext } from '#/core/ui/themeColors';

import {
  DEFAULT_INVITE_CODE_MAX,
  fetchInviteCodes,
  generateInviteCode,
  inviteCodeText,
  inviteCodeUser,
} from './inviteApi';

const PURPLE = '#667EEA';
const VIOLET = '#764BA2';
/**
 * Has to stay a six-digit hex colour: the used rows append two alpha digits to it, as in
 * #8C8C8C26.
 */
const GREY = '#8C8C8C';

interface PanelState {
  /**
   * Kept as raw maps; CodeRow reads them through inviteCodeText and inviteCodeUser.
   */
  readonly codes: readonly JsonMap[];
  /**
   * Taken from the fetched list as a field of its own; nothing here works it out from
   * codes.length.
   */
  readonly count: number;
  readonly max: number;
  readonly loading: boolean;
  readonly generating: boolean;
}

const INITIAL: PanelState = {
  codes: [],
  count: 0,
  max: DEFAULT_INVITE_CODE_MAX,
  loading: false,
  generating: false,
};

/** Puts the code, as received, on the clipboard. */
export async function copyInviteCode(code: string): Promise<void> {
  await Clipboard.setStringAsync(code);
  // Comes after the awaited write, so a write that fails shows no message about a copy.
  showSnackBar({ message: '邀请码已复制', durationMs: 1000 });
}

type Apply = (changes: Partial<PanelState>) => void;

/** The panel's requests, busy flags and "still shown" flag, outside React's render cycle. */
function createInvitePanel(apply: Apply) {
  const guard = createShownGuard();
  // Plain variables and not React state, because a second tap can come before the render that
  // disables the button; these flags are already set by then.
  let loading = false;
  let generating = false;
  // The one way into React state. Once the panel is hidden the changes are dropped, while the
  // plain flags above are still cleared.
  const update: Apply = (changes) => {
    if (guard.shown()) apply(changes);
  };

  async function loadInviteCodes(): Promise<void> {
    // A call during a running load returns at once and does not wait for that load.
    if (loading) return;
    loading = true;
    update({ loading: true });
    try {
      const list = await fetchInviteCodes();
      // Without a list the earlier codes, count and max stay, so a reload that brings nothing does
      // not empty the panel.
      if (list) update({ codes: list.codes, count: list.count, max: list.max });
    } finally {
      // In finally, because a request that throws would otherwise leave the flag set and block
      // every later load.
      loading = false;
      update({ loading: false });
    }
  }

  async function generate(): Promise<void> {
    if (generating) return;
    generating = true;
    update({ generating: true });
    try {
      const result = await generateInviteCode();
      // The panel may have gone during the request. Then neither the clipboard nor a snack bar is
      // touched, and finally still clears the flag.
      if (!guard.shown()) return;
      if (result.kind === 'created') {
        const { code } = result;
        if (code !== null) {
          // A rejected write is swallowed because the code already exists: an exception here would
          // skip the reload that lists it.
          await Clipboard.setStringAsync(code).catch(() => undefined);
          // Asked again, since the clipboard write was another wait in which the panel could go.
          if (!guard.shown()) return;
          showSnackBar({ message: `邀请码已生成并复制: ${code}`, durationMs: 2000, plain: true });
        } else {
          // Made, but the answer did not say which: the reload lists it.
          showSnackBar({ message: '邀请码已生成', durationMs: 2000, plain: true });
        }
        // Not awaited, so the button is free again while the list is still loading.
        void loadInviteCodes();
      } else if (result.kind === 'refused') {
        // A refusal may bring its own message; the fixed text is used when that is null. Any other
        // kind ends in the network message below.
        showSnackBar({ message: result.message ?? '生成失败' });
      } else {
        showSnackBar({ message: '网络错误，请重试' });
      }
    } finally {
      generating = false;
      update({ generating: false });
    }
  }

  return {
    loadInviteCodes,
    // Drops the promise, which makes it fit as a plain press handler.
    generate: () => void generate(),
    show: guard.show,
    hide: guard.hide,
  };
}

/** The member's invite codes: the summary card with the generate button and one row per code. */
export function InviteCodesPanel() {
  const [state, setState] = useState<PanelState>(INITIAL);
  // Changes are partial and several can arrive before one render, so each is merged into the
  // latest state: { loading: false } must not undo the codes that were set just before it.
  const [panel] = useState(() =>
    createInvitePanel((changes) => setState((before) => ({ ...before, ...changes }))),
  );

  // Loads as soon as it is shown; a panel made anew loads anew.
  useEffect(() => {
    panel.show();
    void panel.loadInviteCodes();
    // Used directly as the cleanup; if the effect runs again, show() above reverses it.
    return panel.hide;
  }, [panel]);

  // The spinner replaces the panel just while there are no codes. A reload with codes on screen,
  // as after generating, leaves them in place.
  if (state.loading && state.codes.length === 0) {
    return (
      <View style={styles.loading} testID="invite-loading">
        <CircularProgress size={24} color={ACCENT} strokeWidth={2.5} />
      </View>
    );
  }
  // The row key joins text and index, so two entries with the same text still get different keys.
  return (
    <View testID="invite-panel">
      <SummaryCard state={state} onGenerate={panel.generate} />
      {state.codes.map((entry, index) => (
        <CodeRow key={`${inviteCodeText(entry)}:${index}`} entry={entry} index={index} />
      ))}
      {state.codes.length === 0 && !state.loading ? (
        <View style={styles.empty} testID="invite-empty">
          <MaterialIcons name={glyph('inbox')} size={48} color={`${GREY}4D`} />
          <Text style={[styles.emptyTitle, { color: GREY }]}>还没有邀请码</Text>
          <Text style={[styles.emptyHint, { color: GREY }]}>点击上方按钮生成</Text>
        </View>
      ) : null}
    </View>
  );
}

function SummaryCard({ state, onGenerate }: { state: PanelState; onGenerate: () => void }) {
  const { count, max, generating } = state;
  // Keeps the bar between 0 and 1 and avoids dividing by zero: 3 of 5 gives 0.6, 7 of 5 gives 1,
  // and a max of 0 gives 0.
  const fill = max < 1 ? 0 : Math.min(1, Math.max(0, count / max));
  // When count is not below max, max itself separates two cases: 5 of 5 shows that the limit is
  // reached, while 0 shows that this account cannot get codes yet, with a note giving the reason.
  return (
    <View style={styles.card} testID="invite-summary">
      <GradientFill id="invite-card" from={PURPLE} to={VIOLET} radius={16} />
      <MaterialIcons name={glyph('card_giftcard')} size={40} color="#FFFFFF" />
      <Text style={styles.cardTitle}>我的邀请码</Text>
      <Text style={styles.cardCount} testID="invite-count">{`已生成 ${count} / ${max}`}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${fill * 100}%` }]} testID="invite-progress" />
      </View>
      {count < max ? (
        <Pressable
          testID="invite-generate"
          accessibilityRole="button"
          disabled={generating}
          onPress={onGenerate}
          style={({ pressed }) => [styles.generate, { opacity: pressed ? 0.85 : 1 }]}
        >
          {generating ? (
            <CircularProgress size={16} color={PURPLE} strokeWidth={2} />
          ) : (
            <MaterialIcons name="add" size={18} color={PURPLE} />
          )}
          <Text style={styles.generateLabel}>{generating ? '生成中...' : '生成新邀请码'}</Text>
        </Pressable>
      ) : (
        <>
          <View style={styles.limit}>
            <Text style={styles.limitText} testID="invite-limit">
              {max > 0 ? '已达上限' : '还不能获取邀请码'}
            </Text>
          </View>
          {max > 0 ? null : <Text style={styles.limitNote}>通过邀请码注册的账号暂不能获取邀请码</Text>}
        </>
      )}
    </View>
  );
}

/**
 * A used code is greyed, struck through and has no copy button; the line saying who used it is
 * left out when the name is null or empty. A free code gets the accent colour and the button.
 */
function CodeRow({ entry, index }: { entry: JsonMap; index: number }) {
  const theme = useThemeContext();
  const code = inviteCodeText(entry);
  const { used, name } = inviteCodeUser(entry);
  // For display alone: the copy button passes on the code in the spelling received.
  const shown = code.toUpperCase();
  if (used) {
    return (
      <View
        style={[
          styles.row,
          { backgroundColor: theme.dark ? '#FFFFFF05' : '#00000005', borderColor: `${GREY}26` },
        ]}
        testID={`invite-code-${index}`}
      >
        <MaterialIcons name={glyph('check_circle')} size={20} color={GREY} />
        <View style={styles.rowText}>
          <Text style={[styles.code, styles.usedCode]}>{shown}</Text>
          {name !== null && name !== '' ? <Text style={styles.usedBy}>{`已被 ${name} 使用`}</Text> : null}
        </View>
        <Text style={styles.usedLabel}>已使用</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.freeRow]} testID={`invite-code-${index}`}>
      <MaterialIcons name={glyph('confirmation_number')} size={20} color={ACCENT} />
      <View style={styles.rowText}>
        <Text style={[styles.code, { color: ACCENT }]}>{shown}</Text>
      </View>
      <Pressable
        testID={`invite-copy-${index}`}
        accessibilityRole="button"
        accessibilityLabel="复制"
        onPress={() => void copyInviteCode(code)}
        style={styles.copy}
      >
        <MaterialIcons name={glyph('content_copy')} size={16} color={ACCENT} />
      </Pressable>
    </View>
  );
}

/**
 * A fixed-width face gives codes of the same length the same width from row to row.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * The whites on the card are alpha steps over the gradient and do not follow the theme. The free
 * row uses one colour at two strengths: 0D is 13 of 255, about 5 percent, for the background, and
 * 33 is 20 percent for the border.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', padding: 40 },
  card: {
    alignItems: 'center',
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: PURPLE,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardTitle: { color: '#FFFFFF', fontSize: 18, marginTop: 8, ...appFont(700) },
  cardCount: { color: '#FFFFFFCC', fontSize: 13, marginTop: 4, ...appFont(400) },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: '#FFFFFF33',
    marginTop: 12,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  generate: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 100,
    backgroundColor: '#FFFFFF',
  },
  generateLabel: { color: PURPLE, fontSize: 15, ...appFont(600) },
  limit: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 100,
    backgroundColor: '#FFFFFF33',
  },
  limitText: { color: '#FFFFFF', fontSize: 14, ...appFont(600) },
  limitNote: { color: '#FFFFFFD9', fontSize: 12, marginTop: 8, textAlign: 'center', ...appFont(400) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  freeRow: { backgroundColor: '#FF6B350D', borderColor: '#FF6B3533' },
  rowText: { flex: 1, marginLeft: 12 },
  code: { fontSize: 15, letterSpacing: 2, fontFamily: MONOSPACE, fontWeight: '700' },
  usedCode: { color: GREY, textDecorationLine: 'line-through' },
  usedBy: { color: GREY, fontSize: 11, marginTop: 2, ...appFont(400) },
  usedLabel: {
    color: GREY,
    fontSize: 11,
    backgroundColor: `${GREY}1A`,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
    ...appFont(400),
  },
  copy: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF6B351F',
  },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { fontSize: 14, marginTop: 8, ...appFont(400) },
  emptyHint: { fontSize: 12, marginTop: 4, ...appFont(400) },
});
