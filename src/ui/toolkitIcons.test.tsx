// The toolkit's own icons (a check box's mark, a snack bar's close button) are drawn with the icon
// the settings give, whichever provider gives them (patches/react-native-paper+5.15.4.patch).
import { renderAsync } from '@testing-library/react-native';
import { Checkbox, PaperProvider as StockProvider } from 'react-native-paper';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperProvider } from './paper';
import { theme } from './theme';

/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each call of the icon adds its name, so a redraw repeats it in `drawn`; check that a name is
 * contained, not the whole list.
 */
function recordingIcon() {
  const drawn: string[] = [];
  const icon = ({ name }: { name: string }) => {
    drawn.push(String(name));
    return <Text>{`icono ${String(name)}`}</Text>;
  };
  return { drawn, icon };
}

// The same test runs under both providers, so the given icon must arrive without anything only the
// app's provider adds.
describe.each([
  ['the app provider', PaperProvider],
  ['the stock provider', StockProvider],
])('under %s', (_label, Provider) => {
  test('a check box draws its mark with the given icon', async () => {
    const { drawn, icon } = recordingIcon();
    const view = await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider theme={theme} settings={{ icon: icon as never }}>
          <Checkbox.Android status="checked" />
        </Provider>
      </SafeAreaProvider>,
    );
    expect(drawn).toContain('checkbox-marked');
    // getByText throws when nothing matches, so this line also asserts that the icon's output is
    // in the tree.
    view.getByText('icono checkbox-marked');
  });
});
