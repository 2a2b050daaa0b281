// A route's two stops in a box: the pick-up, a connector line under its icon, the drop-off (which
// may be missing). Each stop is an InfoRow with its own icon colour.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import type { IconName } from './Icon';
import { InfoRow } from './InfoRow';
import { iconSize, radius, spacing } from './theme';

export type RouteStop = { icon: IconName; color: string; caption: string; value: string };

type Props = {
  from: RouteStop;
  to: RouteStop | null;
  /** The stops' icon size; the connector stays centred under the icons. */
  size?: number;
  /** At most this many lines of each stop; unset, each is shown whole. */
  numberOfLines?: number;
  /** The air above and below the connector. */
  connectorMargin?: number;
  /** The box's face and outer margins. */
  style?: StyleProp<ViewStyle>;
};

const CONNECTOR_WIDTH = 2;

export function RouteStops({
  from,
  to,
  size = iconSize.sm,
  numberOfLines,
  connectorMargin = spacing.xxs,
  style,
}: Props) {
  const stop = (s: RouteStop) => (
    <InfoRow
      icon={s.icon}
      color={s.color}
      size={size}
      caption={s.caption}
      value={s.value}
      numberOfLines={numberOfLines}
    />
  );
  return (
    <View style={[styles.box, style]}>
      {stop(from)}
      {to !== null && (
        <>
          <View
            style={[
              styles.connector,
              {
                marginLeft: (size - CONNECTOR_WIDTH) / 2,
                marginVertical: connectorMargin,
              },
            ]}
          />
          {stop(to)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: spacing.md },
  connector: { width: CONNECTOR_WIDTH, height: spacing.mdPlus, backgroundColor: colors.border },
});
