// Prints the Node that runs the npm scripts, and stops when it is older than package.json's
// "engines" asks: the pinned `node` devDependency (first on the scripts' PATH) was not set up.
import { readFileSync } from 'node:fs';
import { URL } from 'node:url';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const floor = Number(/>=\s*(\d+)/.exec(wanted)?.[1] ?? 0);
const major = Number(process.versions.node.split('.')[0]);
console.log(`node ${process.version} (${process.execPath})`);
if (major < floor) {
  console.error(
    `This project needs Node ${wanted}; run \`npm install\`, which sets up the pinned Node in node_modules/.bin.`,
  );
  process.exit(1);
}
