// `npm install`'s own first step: stops under an npm older than package.json's "engines"
// asks. npm 10 and older do not read "allowScripts", so there every package's install script
// runs, not only the pinned Node's; they may even have run by the time this step does. Use
// npm 11 from the start: `npx npm@11 install`.
import { readFileSync } from 'node:fs';
import { URL } from 'node:url';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.npm;
const floor = Number(/>=\s*(\d+)/.exec(wanted)?.[1] ?? 0);
// "npm/11.19.1 node/v20.20.2 linux x64 workspaces/false"; another client says nothing here.
const major = /^npm\/(\d+)\./.exec(process.env.npm_config_user_agent ?? '')?.[1];
if (major !== undefined && Number(major) < floor) {
  console.error(
    `This project needs npm ${wanted}, not ${major}: an older npm runs every package's install ` +
      'script. Install with `npx npm@11 install`, or update npm with `npm install -g npm@11`.',
  );
  process.exit(1);
}
