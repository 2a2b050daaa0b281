// One labelled value: a decorative icon, a caption above, the value below. The cards' detail rows,
// route stops and the request dialog's rows are all this row with their own icon, colour and size.
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { iconSize, spacing } from './theme';

export type InfoRowProps = {
  icon: IconName;
  caption: string;
  value: string;
  /** The icon's colour (light steel unless said otherwise). */
  color?: string;
  /** The icon's size in dp. */
  size?: number;
  /** The caption's colour (light steel unless said otherwise). */
  captionColor?: string;
  /** At most this many lines of value; unset, the value is shown whole. */
  numberOfLines?: number;
};

export function InfoRow({
  icon,
  caption,
  value,
  color = colors.textSecondary,
  size = iconSize.sm,
  captionColor = colors.textSecondary,
  numberOfLines,
}: InfoRowProps): ReactElement {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={size} color={color} style={styles.icon} />
      {/* Its own stop for a phone's reader, label then value, not merged into the card's text;
          the web keeps them as two lines of their own. */}
      <View style={styles.text} accessible={Platform.OS !== 'web'}>
        <Text preset="caption" color={captionColor}>
          {caption}
        </Text>
        <Text preset="body" style={styles.value} numberOfLines={numberOfLines}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  icon: { marginTop: spacing.xxs },
  text: { flex: 1 },
  value: { color: colors.text, marginTop: spacing.xxs },
});
