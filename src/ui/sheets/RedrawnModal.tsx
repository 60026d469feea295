import { useEffect, useReducer } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

export interface RedrawnModalProps extends ModalProps {
  /** What a screen reader calls the dialog: the title of what is on top, or what it offers. */
  label?: string;
}

/**
 * React Native's `Modal`, drawn again once after each mount. On the web its portal takes its
 * element out of the page in an effect's cleanup and only makes a new one on a later render, so
 * a mount that React takes back and makes again (StrictMode, under `npm start`) would leave the
 * modal drawn into a detached element, unseen until something else renders it.
 *
 * On the web the dialog's name and role are props of the element, so an element made again
 * carries them too. The browser build sets `role` only while the modal is the top one and has
 * shown (never again after a rehearsal unmount, not under another modal, not during a fade),
 * leaving `aria-modal` on an element without a role; its older `accessibilityRole`, which it
 * reads when `role` is empty, keeps the dialog a dialog. A dialog under another stays one, as
 * nested modal dialogs do.
 */
export function RedrawnModal({ label, ...props }: RedrawnModalProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(redraw, [redraw]);
  const web =
    Platform.OS === 'web'
      ? ({ 'aria-label': label, accessibilityRole: 'dialog' } as unknown as ModalProps)
      : null;
  return <Modal {...props} {...web} />;
}
