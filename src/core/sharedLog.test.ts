import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from './log';
import { installRegistry, registry, ServiceRegistry } from './ServiceRegistry';
import { sharedLog } from './sharedLog';

describe('sharedLog', () => {
  const previous = registry();
  afterEach(() => void installRegistry(previous));

  it('stands in until start-up registers the log, then is the registered one', () => {
    const services = installRegistry(new ServiceRegistry());
    const standIn = sharedLog();
    expect(sharedLog()).toBe(standIn);
    const logger = services.registerInstance(Logger, new Logger());
    expect(sharedLog()).toBe(logger);
  });
});
