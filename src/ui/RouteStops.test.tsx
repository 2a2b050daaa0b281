/*
 * Renders the stops and finds the connector by its style, since it carries no text or label to
 * query by.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { RouteStops, type RouteStop } from './RouteStops';

const from: RouteStop = { icon: 'map-marker', color: colors.origin, caption: 'Origen', value: 'A' };
const to: RouteStop = { icon: 'map-marker', color: colors.brand, caption: 'Destino', value: 'B' };

/** The views whose style is the connector's 2-wide line. */
function connectors() {
  // The tree holds component nodes as well as host ones, both carrying the same style; a string
  // type keeps the host node alone, so one line counts once. Flattening merges the style array
  // that holds the width.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 2,
  );
}

describe('the route stops', () => {
  // The offer card's stops are 18, the requests list's 16: the line sat at 8 and 7.
  test.each([
    [18, 8],
    [16, 7],
  ])('with %i icons the connector sits centred under them, %i from the edge', (size, left) => {
    // Half of what the icon leaves beside the 2-wide line: (18 - 2) / 2 = 8 and (16 - 2) / 2 = 7.
    render(<RouteStops from={from} to={to} size={size} />);
    const [line] = connectors();
    expect(StyleSheet.flatten(line.props.style).marginLeft).toBe(left);
  });

  test('without a drop-off there is one stop and no connector', () => {
    render(<RouteStops from={from} to={null} />);
    screen.getByText('A');
    expect(screen.queryByText('Destino')).toBeNull();
    expect(connectors()).toHaveLength(0);
  });
});
