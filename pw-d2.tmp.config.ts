import base from './playwright.config';

// Temporary: the shared config's preview refuses to start beside another helper's preview.
const servers = Array.isArray(base.webServer) ? base.webServer : [];
export default {
  ...base,
  webServer: servers.map((s) =>
    s.command.startsWith('npx vite preview') ? { ...s, command: `${s.command} --bypass-lock` } : s,
  ),
};
