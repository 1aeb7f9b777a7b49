// Page start-up. The application shell mounts here once it exists; until then the page shows the
// product name so that a build can be loaded and checked end to end.
const root = document.getElementById('app');
if (root) root.textContent = 'Orvane';
