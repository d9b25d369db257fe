import { escapeHtml } from './html.ts';

/** The privacy notice shown from inside the app; `app` is the bundle id the app reports, if any. */
export function renderPrivacyPage(app: string | undefined): string {
  const name = app === undefined ? 'this guide app' : `the app ${escapeHtml(app)}`;
  const title = app === undefined ? 'Privacy' : `Privacy: ${escapeHtml(app)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head>
<body>
<h1>Privacy</h1>
<p>This notice covers ${name}, a reading guide whose articles come from this content service.</p>
<h2>What the app sends</h2>
<p>To show articles, the app asks this service for its content index and for each article you open, naming the
language you chose. It also sends a random identifier so the service can count how many sessions have been started
with it; that count decides how often advertisements appear. The identifier is not linked to your name, phone
number or accounts.</p>
<h2>Advertising and country</h2>
<p>The app looks up the public address of your connection and the country it belongs to, so that advertising
rules suited to your region apply. The address is used for that lookup only.</p>
<h2>Usage events</h2>
<p>A few anonymous events, such as which screen was opened, are counted to improve the guide. They carry no
personal details.</p>
<h2>What stays on your phone</h2>
<p>Your favourites, reading history and language choice are stored on the device and never leave it. Removing
the app removes them.</p>
<h2>Questions</h2>
<p>Ask the publisher of the app through the contact address on its store page.</p>
</body>
</html>
`;
}
