// npm run bench: every benchmark, one after the other. Figures only; nothing passes or fails.
import { ensureDeps } from '../scripts/ensure.mjs';
import { benchHomeLoad } from './home_load.mjs';

ensureDeps();
console.log('== home page load ==');
await benchHomeLoad();
