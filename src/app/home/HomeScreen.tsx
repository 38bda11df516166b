// Home: the list of the 22 tools; a tap opens the tool as a page over home.
import { useMemo } from 'react';
import { useNavigator } from '../AppContext';
import { ToolFrame } from '../ToolFrame';
import { argbToHex } from '../theme';
import { Icon } from '../../ui/Icon';
import { buildToolTable, type ToolEntry } from './toolTable';

export function HomeScreen() {
  const navigator = useNavigator();
  const tools = useMemo(() => buildToolTable(), []);
  const open = (tool: ToolEntry) => {
    void navigator.push(<ToolFrame screen={tool.screen} />, { label: tool.title });
  };
  return (
    <div style={{ flex: 1, overflow: 'auto' }} data-testid="home-scroll">
      <h1 style={{ margin: 0, padding: '24px 16px 8px', fontSize: 32 }}>Nexaro</h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 8 }}>
        {tools.map((tool) => (
          <li key={tool.title}>
            <button
              type="button"
              onClick={() => open(tool)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                width: '100%',
                padding: '14px 12px',
                border: 0,
                background: 'none',
                font: 'inherit',
                fontSize: 16,
                textAlign: 'left',
                color: 'inherit',
              }}
            >
              <Icon icon={tool.icon} size={24} color={argbToHex(tool.color)} />
              <span data-testid="tool-title" style={{ whiteSpace: 'pre' }}>
                {tool.title}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
