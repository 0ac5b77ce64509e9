import { useCallback, useRef, type Ref } from 'react';

const SET_ASIDE_LABEL = 'data-layer-label';

/**
 * react-native-web takes the dialog role away from a modal layer while another layer lies over
 * it, but leaves its aria-modal and aria-label, which are invalid without that role: both follow
 * the role here (the label is set aside and given back), so a stack of layers reads as one dialog.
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
      const label = node.getAttribute('aria-label');
      const setAside = node.getAttribute(SET_ASIDE_LABEL);
      if (!dialog && label !== null) {
        node.setAttribute(SET_ASIDE_LABEL, label);
        node.removeAttribute('aria-label');
      }
      if (dialog && setAside !== null) {
        node.removeAttribute(SET_ASIDE_LABEL);
        if (label === null) node.setAttribute('aria-label', setAside);
      }
    };
    follow();
    observer.current = new MutationObserver(follow);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal', 'aria-label'] });
  }, []);
  return attach as Ref<never>;
}
