// The company's web pages under the `site` address: the reserved area, the download area,
// the app download page, article pages (the posts' `url`), the demo video and password reset.
import { escapeHtml } from './data-store';

const STYLE = `
  :root { --navy: #0b3d5c; --teal: #1b8a8f; --amber: #f2a33a; --ink: #1d2a33; --paper: #f5f7f8; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  header { background: var(--navy); color: #fff; padding: 18px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; letter-spacing: .04em; }
  header small { display: block; color: #b9d3e0; font-weight: 400; letter-spacing: 0; }
  main { max-width: 680px; margin: 0 auto; padding: 20px; }
  h1 { color: var(--navy); font-size: 1.5em; margin: .2em 0 .6em; }
  .card { background: #fff; border-radius: 10px; padding: 16px 18px; margin: 0 0 16px; box-shadow: 0 1px 3px rgba(11,61,92,.15); }
  .card h2 { margin: 0 0 .3em; font-size: 1.1em; color: var(--teal); }
  label { display: block; font-size: .9em; margin: 12px 0 4px; }
  input { width: 100%; padding: 10px 12px; border: 1px solid #c6d2d9; border-radius: 8px; font: inherit; }
  button, .button { display: inline-block; margin-top: 16px; padding: 11px 18px; border: 0; border-radius: 8px; background: var(--amber); color: var(--navy); font: inherit; font-weight: 700; text-decoration: none; }
  .muted { color: #5c6b75; font-size: .9em; }
  ul.files { list-style: none; padding: 0; margin: 0; }
  ul.files li { display: flex; justify-content: space-between; gap: 12px; padding: 10px 0; border-bottom: 1px solid #e3e9ec; }
  ul.files li:last-child { border-bottom: 0; }
  footer { text-align: center; color: #5c6b75; font-size: .8em; padding: 24px 12px 32px; }
  img { max-width: 100%; height: auto; border-radius: 8px; }
`;

export function page(title: string, body: string, siteBase: string): string {
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Ovantik</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="${siteBase}">OVANTIK</a><small>Rimborso accise e misura del gasolio</small></header>
<main>
${body}
</main>
<footer>Ovantik S.r.l. · Via dell'Industria 24, 20871 Vimercate (MB) · P. IVA 01234567890</footer>
</body>
</html>
`;
}

export function reservedArea(siteBase: string): string {
  return page(
    'Area riservata',
    `<h1>Area riservata</h1>
<div class="card">
  <p>Accedi per consultare le letture dei tuoi Meridane, lo stato delle domande di rimborso e i prospetti trimestrali.</p>
  <form method="get" action="#" onsubmit="return false">
    <label for="u">Nome utente o e-mail</label><input id="u" name="u" autocomplete="username">
    <label for="p">Password</label><input id="p" name="p" type="password" autocomplete="current-password">
    <button type="submit">Accedi</button>
  </form>
  <p class="muted">Le credenziali sono personali: per riceverle scrivi all'assistenza clienti.</p>
</div>`,
    siteBase,
  );
}

export function downloadArea(siteBase: string): string {
  const files = [
    ['Modulo di delega per i servizi telematici', 'PDF, 120 kB'],
    ['Guida alla domanda di rimborso trimestrale', 'PDF, 860 kB'],
    ['Scheda tecnica Meridane 3', 'PDF, 1,2 MB'],
    ['Verbale di sigillatura (fac-simile)', 'PDF, 95 kB'],
  ];
  return page(
    'Area download',
    `<h1>Area download</h1>
<div class="card">
  <h2>Documenti e moduli</h2>
  <ul class="files">${files.map(([name, size]) => `<li><span>${name}</span><span class="muted">${size}</span></li>`).join('')}</ul>
</div>
<p class="muted">I documenti sono riservati ai clienti Ovantik.</p>`,
    siteBase,
  );
}

export function downloadApp(siteBase: string): string {
  return page(
    "Scarica l'app",
    `<h1>Scarica l'app Ovantik</h1>
<div class="card">
  <p>Notizie sul rimborso accise, articoli salvati, contatti e area riservata, sempre con te.</p>
  <p><span class="button">Google Play</span> &nbsp; <span class="button">App Store</span></p>
</div>`,
    siteBase,
  );
}

export function home(siteBase: string): string {
  return page(
    'Ovantik',
    `<h1>Ovantik</h1>
<div class="card"><p>Recuperiamo l'accisa sul gasolio per le imprese di autotrasporto e per chi produce energia con gruppi elettrogeni, e forniamo il contatore Meridane.</p></div>
<p><a href="${siteBase}area-riservata/">Area riservata</a> · <a href="${siteBase}area-download/">Area download</a> · <a href="${siteBase}download-app/">Scarica l'app</a></p>`,
    siteBase,
  );
}

export function article(
  siteBase: string,
  title: string,
  date: string,
  content: string,
  picture?: string,
): string {
  return page(
    title.replace(/<[^>]*>/g, ''),
    `<h1>${title}</h1>
<p class="muted">${escapeHtml(date)}</p>
${picture ? `<img src="${escapeHtml(picture)}" alt="">` : ''}
<div class="card">${content.replace(/<script\b[\s\S]*?<\/script>/gi, '').replace(/\son\w+="[^"]*"/gi, '')}</div>`,
    siteBase,
  );
}

export function video(): string {
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#0b3d5c;color:#fff;font:15px system-ui,sans-serif}
div{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px}
i{width:0;height:0;border-left:34px solid #f2a33a;border-top:20px solid transparent;border-bottom:20px solid transparent}</style>
</head><body><div><i></i><span>Installazione del Meridane · 3:12</span></div></body></html>
`;
}

export function resetForm(siteBase: string, login: string, key: string, message = ''): string {
  return page(
    'Reimposta la password',
    `<h1>Reimposta la password</h1>
<div class="card">
  ${message ? `<p>${message}</p>` : ''}
  <form method="post" action="${siteBase}reimposta-password/">
    <input type="hidden" name="login" value="${escapeHtml(login)}">
    <input type="hidden" name="key" value="${escapeHtml(key)}">
    <label for="p">Nuova password</label><input id="p" name="password" type="password" autocomplete="new-password" required>
    <button type="submit">Salva</button>
  </form>
</div>`,
    siteBase,
  );
}
