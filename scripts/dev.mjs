// `npm run dev`: the development server with hot reload (arguments go on to Vite, e.g.
// `npm run dev -- --port 5180`). It ends with `npm run dev`, however that is ended.
import { ensureDependencies } from './dependencies.mjs';
import { runServer } from './server_process.mjs';

if (!(await ensureDependencies())) process.exit(1);
runServer(['node_modules/vite/bin/vite.js', ...process.argv.slice(2)]);
