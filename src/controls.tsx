// The page's controls: every one a button named by what it shows, at least 48 × 48 units to touch.
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

import icons from './icons.json';
import { fontFamilies } from './platform/fonts/types';
import { colors, sizes } from './theme';

type TopBarButtonProps = {
  label: string;
  /** Drawn instead of the label, which then only names the button. */
  icon?: keyof typeof icons;
  /** For a button that opens a menu: whether the menu is open. */
  expanded?: boolean;
  buttonRef?: (node: unknown) => void;
  onPress: () => void;
  style: ViewStyle;
};

/** A text of the top bar, as its buttons' labels are drawn. */
export function TopBarText({ children }: { children: string }) {
  return <Text style={styles.topBarText}>{children}</Text>;
}

/**
 * A button of the top bar, its label or an icon drawn as `style` within the bar's 35 units. The
 * button itself reaches 13 units below the bar, to 48 in all, on Android and on the web alike: a
 * reach that is only a view of layout props would be flattened away on Android, and hit slop
 * would not count for the bar's children or for Android's accessibility checks, which measure the
 * button's own bounds. As the system's font scale grows, the bar grows with the label rather
 * than cut it (docs/decisions.md#the-top-bar-grows-with-large-text).
 */
export function TopBarButton({
  label,
  icon,
  expanded,
  buttonRef,
  onPress,
  style,
}: TopBarButtonProps) {
  return (
    <Button
      ref={buttonRef}
      label={label}
      aria-expanded={expanded}
      onPress={onPress}
      // An icon has no words to wrap: it keeps its 48 units however narrow the bar.
      style={[styles.topBarButton, icon && styles.fixedWidth]}
    >
      <View style={style}>
        {icon ? <Icon name={icon} size={24} /> : <TopBarText>{label}</TopBarText>}
      </View>
    </Button>
  );
}

/**
 * A Material icon of the controls, drawn from the app's own cut of the icon font (only the glyphs
 * in icons.json). Like the system's icons it keeps its size whatever the font scale, and screen
 * readers skip it: the control around it carries the name.
 */
export function Icon({ name, size }: { name: keyof typeof icons; size: number }) {
  return (
    <Text
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      selectable={false}
      style={[styles.icon, { fontSize: size, lineHeight: size }]}
    >
      {String.fromCodePoint(icons[name])}
    </Text>
  );
}

type IconControlProps = {
  label: string;
  icon: keyof typeof icons;
  size: number;
  onPress: () => void;
};

export function IconControl({ label, icon, size, onPress }: IconControlProps) {
  return (
    <Button label={label} onPress={onPress} style={styles.control}>
      <Icon name={icon} size={size} />
    </Button>
  );
}

type ButtonProps = Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel'> & {
  /** What screen readers and voice control name it by: what it shows, where it shows words. */
  label: string;
  ref?: (node: unknown) => void;
};

/** Every control of the page: a pressable that is a button named `label`. */
export function Button({ label, ...pressable }: ButtonProps) {
  return <Pressable accessibilityRole="button" accessibilityLabel={label} {...pressable} />;
}

const styles = StyleSheet.create({
  // The bar sits at the top edge of the screen, so the reach goes down, into the body's padding:
  // the bar lays the button out 35 units tall, and it draws its content in those.
  topBarButton: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    flexShrink: 1,
    marginBottom: -sizes.topBarReach,
    paddingBottom: sizes.topBarReach,
  },
  fixedWidth: { flexShrink: 0 },
  // 48 units is the smallest touch target Android's accessibility guidelines allow.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    color: colors.text,
    fontFamily: fontFamilies.icons,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  topBarText: { color: colors.text, fontSize: sizes.topBarText },
});

/** A control's box: the touch target's size at least, its content centred. */
export const controlStyle = styles.control;
