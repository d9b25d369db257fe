import { Modal, type ModalProps } from 'react-native';

/** The one modal above the main screen, where the menu and the reader open. */
export function MenuModal(props: ModalProps) {
  return <Modal {...props} />;
}
