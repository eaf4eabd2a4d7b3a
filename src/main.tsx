import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div>Pitchside Manager</div>;
}

const launch = document.getElementById('launch');
launch?.remove();
createRoot(document.getElementById('root')!).render(<Placeholder />);
