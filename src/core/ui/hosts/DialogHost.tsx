/*
 * Draws the dialogs of the store inside one portal, in list order, and hands each render function
 * its own close.
 */
import { Fragment } from 'react';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { dialogStore } from './dialogs';

export function DialogHost() {
  const dialogs = useStore(dialogStore, (state) => state.dialogs);
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.render(dialog.close)}</Fragment>
      ))}
    </Portal>
  );
}
