// Installation settings, read once when the application starts.
// apiUrl: the provider service this installation talks to instead of the built-in one, an HTTPS
// address whose path ends in "/api/". Leave it out to use the built-in address.
window.__TOVIRA_CONFIG__ = window.__TOVIRA_CONFIG__ || {};
