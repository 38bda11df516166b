// The page of a tool that is not available yet.
import { ToolPage } from './ToolPage';

export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <ToolPage title={title}>
      <div className="nx-center" style={{ height: '100%' }}>
        <p style={{ margin: 0, fontSize: 16 }}>Cet outil n&apos;est pas encore disponible.</p>
      </div>
    </ToolPage>
  );
}
