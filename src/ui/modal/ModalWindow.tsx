import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { SnackHost, useWindowLayer } from '../Messenger';
import { useBrowserBack } from './browserBack';
import { focusView, markModal, modalContentProps, windowProps } from './windowA11y';

export interface ModalWindowProps {
  /** What a screen reader calls the window. */
  label: string;
  /** Android back and, on the web, Escape and the browser's Back; sheets also call it for a tap outside. */
  onRequestClose: () => void;
  animationType?: 'slide' | 'fade' | 'none';
  visible?: boolean;
  /** The control that opened the window: it gets the focus back when the window closes. */
  opener?: RefObject<View | null>;
  children: ReactNode;
}

/**
 * The one modal window every sheet, drawer and dialog is drawn in. It is announced as a modal
 * dialog (on the web while no other window is above it), takes the focus when shown and hands
 * it back when closed, keeps Tab inside on the web (react-native-web's Modal traps it and closes
 * on Escape through `onRequestClose`), draws edge to edge on Android (sheets add the bottom inset
 * themselves), and carries a snack-bar host last, so the messenger's bars paint above the
 * window's content.
 */
export function ModalWindow({
  label,
  onRequestClose,
  animationType = 'slide',
  visible = true,
  opener,
  children,
}: ModalWindowProps) {
  const root = useRef<View>(null);
  const modal = useRef<Modal>(null);
  const { layer, top } = useWindowLayer(visible);
  // A closing window stays the dialog it was until it has gone, as react-native-web keeps its role.
  const named = top || !visible;

  useEffect(() => markModal(modal.current, named), [named]);
  useBrowserBack(visible, onRequestClose);

  useEffect(() => {
    const back = opener?.current;
    if (!visible || !back) return undefined;
    return () => focusView(back);
  }, [visible, opener]);

  return (
    <Modal
      ref={modal}
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={() => focusView(root.current)}
      statusBarTranslucent
      navigationBarTranslucent
      {...windowProps(label, named)}
    >
      <View ref={root} style={styles.fill} {...modalContentProps(label)}>
        {children}
        <SnackHost layer={layer} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
