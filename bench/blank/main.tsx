// The floor the start-up is measured against: a blank React 19 page, built the same way.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Numbrook</p>);
