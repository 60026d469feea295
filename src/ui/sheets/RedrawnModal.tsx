import { useEffect, useReducer } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * React Native's `Modal`, drawn again once after each mount. On the web its portal takes its
 * element out of the page in an effect's cleanup and only makes a new one on a later render, so
 * a mount that React takes back and makes again (StrictMode, under `npm start`) would leave the
 * modal drawn into a detached element, unseen until something else renders it.
 */
export function RedrawnModal(props: ModalProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(redraw, [redraw]);
  return <Modal {...props} />;
}
