// The equaliser and settings pages until they are built: pushed over the
// player, in the root theme, with the usual back arrow.
import { ToolPage } from '../../../ui/ToolPage';
import { ComingLaterBody } from './ComingLaterBody';

export function ComingLaterPage({ title }: { title: string }) {
  return (
    <ToolPage title={title}>
      <ComingLaterBody />
    </ToolPage>
  );
}
