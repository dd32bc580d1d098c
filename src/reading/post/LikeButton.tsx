import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { PlainIcon } from '#/core/ui/PlainIcon';
import { PlainText } from '#/core/ui/PlainText';
import { PlainView } from '#/core/ui/PlainView';
import { madeOnce } from '#/core/ui/madeOnce';
import { isDarkMode, secondaryTextColor, useThemeContext, type ThemeContext } from '#/core/ui/themeColors';
import { useStateRef } from '#/core/ui/useStateRef';

import { LikeBurstPainter, TapBurstPainter } from './BurstPainters';
import {
  BOUNCE_MS,
  bounceScale,
  COMBO_COLORS,
  COMBO_LABEL_MS,
  COMBO_WINDOW_MS,
  comboLabelLook,
  COUNT_SWAP_MS,
  freshRandomSource,
  LIKE_BURST_MS,
  likeTap,
  pickFrom,
  spawnLikeBurst,
  spawnTapBurst,
  TAP_BURST_MS,
  WOBBLE_MS,
  wobbleAngle,
  type LikeBurstParticle,
  type RandomSource,
  type TapBurstParticle,
} from './likeMath';

const LIKED_GREEN = '#34D399';
const LIKED_BACKGROUND = '#34D3991F';
const IDLE_BORDER = '#00000014';
const IDLE_BACKGROUND_LIGHT = '#00000008';
const IDLE_BACKGROUND_DARK = '#16161AFF';
const PILL_MS = 200;

const THUMB = glyph('thumb_up_rounded');

function measureHeight(view: RefObject<View | null>, into: SharedValue<number>): void {
  view.current?.measure?.((_x, _y, _width, height) => {
    into.value = height;
  });
}

/** Restarts an animation value from 0; the painters draw only while it is strictly between 0 and 1. */
function restart(value: SharedValue<number>, durationMs: number): void {
  cancelAnimation(value);
  value.value = 0;
  value.value = withTiming(1, { duration: durationMs, easing: Easing.linear });
}

/** A random source for the button's life, unless the owner hands one in (tests seed it). */
function useRandomSource(given: RandomSource | undefined): RandomSource {
  const [own] = useState(freshRandomSource);
  return given ?? own;
}

/**
 * Takes over a flag from the owner whenever the owner passes a value other than the one it passed
 * before; in between, taps set it. A ref mirrors it, so a second tap before the next render already
 * sees the first one's change.
 */
function useOwnedFlag(passed: boolean): [boolean, { current: boolean }, (next: boolean) => void] {
  const [shown, ref, set] = useStateRef(passed);
  const lastPassed = useRef(passed);
  useLayoutEffect(() => {
    if (lastPassed.current === passed) return;
    lastPassed.current = passed;
    set(passed);
  }, [passed, set]);
  return [shown, ref, set];
}

export interface LikeButtonProps {
  readonly count: number;
  readonly liked: boolean;
  /**
   * Asks the owner to like or unlike; combo taps do not call it. An owner that sends nothing (logged out,
   * a vote still running) answers false, and the button keeps its look.
   */
  readonly onTap: () => boolean | void;
  /** 16 in the post card, 15 in the post detail. */
  readonly iconSize: number;
  readonly random?: RandomSource;
  /**
   * What the button likes. Handed another one, the button starts afresh, as a new button would, and keeps
   * its views: a list's recycled card shows another post's button without making it anew.
   */
  readonly subject?: string | number;
  readonly testID?: string;
}

const NO_PARTICLES: readonly LikeBurstParticle[] = [];
const NO_COMBO = { label: '', color: COMBO_COLORS[0] as string };

/**
 * The thumb-up pill with the like count. A tap on a liked button within 900 ms of the previous tap
 * counts a combo (a burst and "×2", "×3", ...) instead of unliking, and sends nothing.
 */
export function LikeButton({ count, liked, onTap, iconSize, random, subject, testID }: LikeButtonProps) {
  const theme = useThemeContext();
  const source = useRandomSource(random);
  const [shownLiked, likedRef, setShownLiked] = useOwnedFlag(liked);
  const comboCount = useRef(0);
  const comboTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [particles, setParticles] = useState(NO_PARTICLES);
  const [combo, setCombo] = useState(NO_COMBO);

  const burst = useSharedValue(0);
  const wobble = useSharedValue(0);
  const labelProgress = useSharedValue(0);
  const height = useSharedValue(0);
  const button = useRef<View>(null);
  const countBox = useRef<View>(null);
  const countBoxHeight = useSharedValue(0);

  useEffect(
    () => () => {
      if (comboTimer.current !== null) clearTimeout(comboTimer.current);
    },
    [],
  );
  useEffect(
    () => () => {
      cancelAnimation(burst);
      cancelAnimation(wobble);
      cancelAnimation(labelProgress);
    },
    [burst, wobble, labelProgress],
  );
  // What a new button would start from, beside the drawn state reset below while rendering.
  const likedSubject = useRef(subject);
  useLayoutEffect(() => {
    if (likedSubject.current === subject) return;
    likedSubject.current = subject;
    if (comboTimer.current !== null) clearTimeout(comboTimer.current);
    comboTimer.current = null;
    comboCount.current = 0;
    for (const value of [burst, wobble, labelProgress]) {
      cancelAnimation(value);
      value.value = 0;
    }
    height.value = 0;
    countBoxHeight.value = 0;
  }, [subject, burst, wobble, labelProgress, height, countBoxHeight]);

  const restartComboWindow = () => {
    if (comboTimer.current !== null) clearTimeout(comboTimer.current);
    comboTimer.current = setTimeout(() => {
      comboTimer.current = null;
      // No render: the count only decides what the next tap does.
      comboCount.current = 0;
    }, COMBO_WINDOW_MS);
  };

  // Sizes are read when a press starts rather than on every layout: a list of cards would otherwise
  // measure two boxes per card as it scrolls. A press without a press-in measures at the tap.
  const measure = () => {
    measureHeight(button, height);
    measureHeight(countBox, countBoxHeight);
  };

  // Until its first tap or change the button is drawn still, in plain views: a list of cards makes one
  // per card as it scrolls, and the animated pill costs reanimated's styles and views for each. It wakes
  // at a tap (not at the press-in: a browser drops a press whose views are replaced under the finger)
  // and at any change of its colours or count, and then stays animated.
  const [phase, setPhase] = useState<'still' | 'waking' | 'awake'>('still');
  const wake = () => {
    if (phase === 'still') setPhase('waking');
  };

  const tap = () => {
    wake();
    if (height.value === 0) measure();
    const outcome = likeTap({ shownLiked: likedRef.current, comboCount: comboCount.current });
    if (outcome.callOnTap && onTap() === false) return;
    comboCount.current = outcome.next.comboCount;
    if (outcome.next.shownLiked !== likedRef.current) setShownLiked(outcome.next.shownLiked);
    if (!outcome.burst) return;
    restartComboWindow();
    setParticles(spawnLikeBurst(source));
    restart(burst, LIKE_BURST_MS);
    restart(wobble, WOBBLE_MS);
    if (outcome.label !== null) {
      setCombo({ label: outcome.label, color: pickFrom(source, COMBO_COLORS) });
      restart(labelProgress, COMBO_LABEL_MS);
    }
  };

  const { content, background, border } = pillColours(shownLiked, theme);

  // What the still pill was made with. A waking pill is made with it too, and takes the present look in
  // the next render, before anything is drawn: whatever woke it then eases as any later change does.
  const [first, setFirst] = useState<PillLook>(() => ({ background, border, count }));
  const [shownSubject, setShownSubject] = useState(subject);
  if (shownSubject !== subject) {
    // Another subject: still again at the owner's look, with nothing of the taps on the one before.
    setShownSubject(subject);
    setShownLiked(liked);
    setParticles(NO_PARTICLES);
    setCombo(NO_COMBO);
    setPhase('still');
    const own = pillColours(liked, theme);
    setFirst({ background: own.background, border: own.border, count });
  } else if (
    phase === 'still' &&
    (first.background !== background || first.border !== border || first.count !== count)
  ) {
    setPhase('waking');
  }
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one render at the still look, before paint
    if (phase === 'waking') setPhase('awake');
  }, [phase]);
  const look = phase === 'awake' ? { background, border, count } : first;
  const countTestID = testID ? `${testID}-count` : undefined;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={shownLiked}
      onPressIn={measure}
      onPress={tap}
      ref={button}
    >
      {phase !== 'still' ? (
        <AnimatedPill
          look={look}
          content={content}
          iconSize={iconSize}
          wobble={wobble}
          countBox={countBox}
          countBoxHeight={countBoxHeight}
          countTestID={countTestID}
        />
      ) : (
        <PlainView style={[styles.pill, stillFill(background, border)]}>
          <PlainView>{stillThumb(iconSize, content)}</PlainView>
          <PlainView style={styles.gap} />
          <View style={styles.countBox} ref={countBox}>
            <PlainText style={[styles.count, { color: content }, styles.sizer]} {...SIZER_HIDDEN}>
              {String(count)}
            </PlainText>
            <PlainText style={[styles.count, { color: content }, styles.layer]} testID={countTestID}>
              {String(count)}
            </PlainText>
          </View>
        </PlainView>
      )}
      <LikeBurstPainter particles={particles} progress={burst} iconSize={iconSize} height={height} />
      {combo.label === '' ? null : (
        <ComboLabel label={combo.label} color={combo.color} progress={labelProgress} left={iconSize / 2} />
      )}
    </Pressable>
  );
}

function pillColours(liked: boolean, theme: ThemeContext) {
  if (liked) return { content: LIKED_GREEN, background: LIKED_BACKGROUND, border: LIKED_GREEN };
  return {
    content: secondaryTextColor(theme),
    background: isDarkMode(theme) ? IDLE_BACKGROUND_DARK : IDLE_BACKGROUND_LIGHT,
    border: IDLE_BORDER,
  };
}

interface PillLook {
  readonly background: string;
  readonly border: string;
  readonly count: number;
}

const SIZER_HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

// The still thumb in its few sizes and colours, made once each: a recycled card's button given the next
// post leaves it as it is.
const stillThumb = madeOnce(
  (size: number, color: string) => `${size} ${color}`,
  (size: number, color: string) => <PlainIcon name={THUMB} size={size} color={color} />,
);

// The still pill's few colour pairs, made once each (the web build resolves an inline style at every render).
const stillFill = madeOnce(
  (background: string, border: string) => `${background} ${border}`,
  (background: string, border: string): ViewStyle =>
    StyleSheet.create({ fill: { backgroundColor: background, borderColor: border } }).fill,
);

/** The awake pill: colours eased, the thumb's wobble and the count's swap. */
function AnimatedPill({
  look,
  content,
  iconSize,
  wobble,
  countBox,
  countBoxHeight,
  countTestID,
}: {
  look: PillLook;
  content: string;
  iconSize: number;
  wobble: SharedValue<number>;
  countBox: RefObject<View | null>;
  countBoxHeight: SharedValue<number>;
  countTestID: string | undefined;
}) {
  const pillStyle = usePillColours(look.background, look.border);
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${wobbleAngle(wobble.value)}rad` }] }));
  return (
    <Animated.View style={[styles.pill, pillStyle]}>
      <Animated.View style={thumbStyle}>
        <PlainIcon name={THUMB} size={iconSize} color={content} />
      </Animated.View>
      <PlainView style={styles.gap} />
      <CountSwap
        count={look.count}
        color={content}
        box={countBox}
        boxHeight={countBoxHeight}
        testID={countTestID}
      />
    </Animated.View>
  );
}

/**
 * The pill's colours, eased over 200 ms whenever they change. A pill that appears starts at its colours
 * without an animation to run.
 */
function usePillColours(background: string, border: string) {
  const shownBackground = useSharedValue(background);
  const shownBorder = useSharedValue(border);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shownBackground.set(withTiming(background, { duration: PILL_MS }));
    shownBorder.set(withTiming(border, { duration: PILL_MS }));
  }, [background, border, shownBackground, shownBorder]);
  return useAnimatedStyle(() => ({
    backgroundColor: shownBackground.get(),
    borderColor: shownBorder.get(),
  }));
}

/** The rising "×2", "×3", ...; made on the first combo, so an untouched button animates nothing for it. */
function ComboLabel({
  label,
  color,
  progress,
  left,
}: {
  label: string;
  color: string;
  progress: SharedValue<number>;
  left: number;
}) {
  const labelStyle = useAnimatedStyle(() => {
    const look = comboLabelLook(progress.value);
    return {
      opacity: look.opacity,
      transform: [{ translateY: -look.rise }, { scale: look.scale }],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.label, { left }, labelStyle]}>
      <PlainText style={[styles.labelText, { color }]}>{label}</PlainText>
    </Animated.View>
  );
}

/**
 * The decimal count; a new count rises into place from 0.7 of its height below while the old one sinks
 * away, both fading and clipped to the number's box.
 */
function CountSwap({
  count,
  color,
  box,
  boxHeight,
  testID,
}: {
  count: number;
  color: string;
  /** The number's box, measured by the button when a press starts. */
  box: RefObject<View | null>;
  boxHeight: SharedValue<number>;
  testID?: string;
}) {
  const [shown, setShown] = useState<{ current: number; previous: number | null }>({
    current: count,
    previous: null,
  });
  if (shown.current !== count) setShown({ current: count, previous: shown.current });
  const progress = useSharedValue(1);

  useLayoutEffect(() => {
    if (shown.previous === null) return undefined;
    // A count changed by the owner without a press has not been measured yet.
    if (boxHeight.value === 0) measureHeight(box, boxHeight);
    restart(progress, COUNT_SWAP_MS);
    // The outgoing number leaves the tree when its transition is over, so the box fits the new one.
    const timer = setTimeout(() => setShown((s) => ({ current: s.current, previous: null })), COUNT_SWAP_MS);
    return () => clearTimeout(timer);
  }, [shown, progress, box, boxHeight]);

  const incoming = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * 0.7 * boxHeight.value }],
  }));

  const text = [styles.count, { color }];
  const wider = (a: string, b: string) => (b.length > a.length ? b : a);
  const current = String(shown.current);
  const sizer = shown.previous === null ? current : wider(current, String(shown.previous));

  return (
    <View style={styles.countBox} ref={box}>
      {/* Sizes the box to the wider of the two numbers, as a stack of both would. */}
      <PlainText style={[text, styles.sizer]} accessibilityElementsHidden importantForAccessibility="no">
        {sizer}
      </PlainText>
      {shown.previous === null ? null : (
        <OutgoingCount
          text={String(shown.previous)}
          color={color}
          progress={progress}
          boxHeight={boxHeight}
        />
      )}
      <Animated.Text style={[text, styles.layer, incoming]} testID={testID}>
        {current}
      </Animated.Text>
    </View>
  );
}

/** The number sinking away; there only while a new count comes in. */
function OutgoingCount({
  text,
  color,
  progress,
  boxHeight,
}: {
  text: string;
  color: string;
  progress: SharedValue<number>;
  boxHeight: SharedValue<number>;
}) {
  const outgoing = useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ translateY: progress.value * 0.7 * boxHeight.value }],
  }));
  return <Animated.Text style={[styles.count, { color }, styles.layer, outgoing]}>{text}</Animated.Text>;
}

export interface BurstTapButtonProps {
  /** What is shown and tapped; the button draws nothing of its own around it. */
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** The start value of the on state in toggle mode; a different value from the owner is taken over. */
  readonly active?: boolean;
  /** 8-pointed stars 7 to 11 big instead of circles 4 to 8 big. */
  readonly starBurst?: boolean;
  readonly burstColors: readonly string[];
  /** Every tap bursts and the on state is never toggled. */
  readonly momentary?: boolean;
  readonly random?: RandomSource;
  readonly testID?: string;
}

/** Gives a control a bounce and a burst of particles: on every tap, or each time it turns on. */
export function BurstTapButton({
  children,
  onTap,
  active = false,
  starBurst = false,
  burstColors,
  momentary = false,
  random,
  testID,
}: BurstTapButtonProps) {
  const source = useRandomSource(random);
  const [shownActive, activeRef, setShownActive] = useOwnedFlag(active);
  const [particles, setParticles] = useState<readonly TapBurstParticle[]>([]);
  const burst = useSharedValue(0);
  const bounce = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(
    () => () => {
      cancelAnimation(burst);
      cancelAnimation(bounce);
    },
    [burst, bounce],
  );

  const tap = () => {
    let spawn = true;
    if (!momentary) {
      const next = !activeRef.current;
      setShownActive(next);
      spawn = next;
    }
    onTap();
    restart(bounce, BOUNCE_MS);
    if (!spawn) return;
    setParticles(spawnTapBurst(source, starBurst, burstColors));
    restart(burst, TAP_BURST_MS);
  };

  const bounceStyle = useAnimatedStyle(() => ({ transform: [{ scale: bounceScale(bounce.value) }] }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={momentary ? undefined : shownActive}
      onPress={tap}
      onLayout={(event: LayoutChangeEvent) => {
        width.value = event.nativeEvent.layout.width;
        height.value = event.nativeEvent.layout.height;
      }}
    >
      <Animated.View style={bounceStyle}>{children}</Animated.View>
      <TapBurstPainter
        particles={particles}
        progress={burst}
        starBurst={starBurst}
        width={width}
        height={height}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  gap: { width: 5 },
  countBox: { overflow: 'hidden' },
  count: { fontSize: 13, ...appFont(700) },
  sizer: { opacity: 0 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center' },
  label: { position: 'absolute', top: 0 },
  labelText: { fontSize: 16, ...appFont(900) },
});
