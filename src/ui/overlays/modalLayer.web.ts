import { useCallback, useRef, type Ref } from 'react';

/**
 * react-native-web takes the dialog role away from a modal layer while another layer lies
 * over it, but leaves its aria-modal, which is invalid without that role: the attribute
 * follows the role here, so a stack of layers reads as one dialog.
 */
export function useModalLayerRef(): Ref<never> {
  const observer = useRef<MutationObserver | null>(null);
  const attach = useCallback((node: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    const follow = () => {
      const dialog = node.getAttribute('role') === 'dialog';
      if (!dialog && node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
      if (dialog && !node.hasAttribute('aria-modal')) node.setAttribute('aria-modal', 'true');
    };
    follow();
    observer.current = new MutationObserver(follow);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  }, []);
  return attach as Ref<never>;
}
