/*
 * Runs the base Playwright config with `--bypass-lock` added to each `vite preview` command.
 */
import base from './playwright.config';
const servers = Array.isArray(base.webServer) ? base.webServer : [];
export default { ...base, webServer: servers.map((s) => ({ ...s, command: s.command.replace('vite preview', 'vite preview --bypass-lock') })) };
