// The baseline of the start-up figures: React 19 and one line of text, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Bare page</p>);
