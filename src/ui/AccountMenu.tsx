// The "Cuenta" action of a home screen's top bar: the operator's privacy policy and the page to
// ask for an account's deletion, both opened outside the app (the backend has no deletion call).
import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { settings } from '@/config/settings';

import { colors } from './colors';
import { useServices } from './Services';
import { kitStrings as t } from './strings';
import { TooltipAction } from './TooltipAction';

export function AccountMenu() {
  const { openPage, showMessage } = useServices();
  const [isOpen, setOpen] = useState(false);

  const open = (url: string) => {
    setOpen(false);
    // Called straight from the tap: a browser only lets a tap's own handler open a tab.
    openPage(url).catch(() => showMessage(t.pageFailed));
  };

  return (
    <Menu
      visible={isOpen}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: colors.dialog }}
      anchor={
        <TooltipAction icon="account-circle" label={t.account} onPress={() => setOpen(true)} />
      }
    >
      <Menu.Item title={t.privacyPolicy} onPress={() => open(settings().privacyPolicyUrl)} />
      <Menu.Item title={t.deleteAccount} onPress={() => open(settings().accountDeletionUrl)} />
    </Menu>
  );
}
