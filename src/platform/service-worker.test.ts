import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './service-worker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const pending: Array<() => void> = [];
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const log = vi.fn();
  const value: ServiceWorkerHost = {
    native: false,
    container: { register },
    afterLoad: (action) => void pending.push(action),
    log,
    ...overrides,
  };
  return { value, register, log, load: () => pending.splice(0).forEach((action) => action()) };
}

describe('registerServiceWorker', () => {
  it('registers sw.js beside the page, only once the page has loaded', () => {
    const h = host();
    expect(registerServiceWorker(h.value)).toBe(true);
    expect(h.register).not.toHaveBeenCalled();
    h.load();
    expect(h.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('registers nothing inside the native shell, whose files are on the device', () => {
    const h = host({ native: true });
    expect(registerServiceWorker(h.value)).toBe(false);
    h.load();
    expect(h.register).not.toHaveBeenCalled();
  });

  it('does without where the browser has no service workers', () => {
    expect(registerServiceWorker(host({ container: undefined }).value)).toBe(false);
  });

  it('a refused registration is a console line, not an error in the app', async () => {
    const h = host();
    h.register.mockImplementation(() => Promise.reject(new Error('insecure origin')));
    registerServiceWorker(h.value);
    h.load();
    await vi.waitFor(() => expect(h.log).toHaveBeenCalledWith(expect.stringContaining('insecure origin')));
  });
});
