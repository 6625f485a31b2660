import * as L from 'leaflet';

import { LEAFLET_CSS } from './leaflet_css.generated';

// Leaflet's style sheet goes into the page with Leaflet itself, so pages
// without a map neither fetch it nor wait for it before they are drawn.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-css')) {
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

export default L;
