// What one system back press closes: the top dialog or sheet first, then the
// message bar, then the top page (unless the page takes the press itself). At
// home with nothing open it is not ours.
import type { SystemBack } from '../../platform/back/SystemBack';
import type { MessageBars } from './MessageBars';
import type { Navigator } from './Navigator';

export function handleBack<C>(navigator: Navigator<C>, messages: MessageBars): boolean {
  if (navigator.canPop && navigator.top.kind !== 'page') return navigator.pop();
  if (messages.current) {
    messages.hide();
    return true;
  }
  if (navigator.canPop && navigator.top.options.onBack?.()) return true;
  return navigator.pop();
}

export function bindSystemBack<C>(
  back: SystemBack,
  navigator: Navigator<C>,
  messages: MessageBars,
): () => void {
  const sync = () => back.setCanGoBack(navigator.canPop || messages.current !== null);
  back.onBack(() => handleBack(navigator, messages));
  navigator.addListener(sync);
  messages.addListener(sync);
  sync();
  return () => {
    navigator.removeListener(sync);
    messages.removeListener(sync);
  };
}
