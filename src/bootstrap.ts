// Reads ?entry= and starts that entry point.
const entry = new URLSearchParams(location.search).get('entry') ?? 'main';
document.getElementById('root')!.textContent = `entry ${entry}`;
