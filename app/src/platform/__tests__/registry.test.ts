/*
 * Exercises the controller registry with two small controllers, one counting its lifecycle calls
 * and the other serving as a second type. A registration is found by its class, and the registry
 * is shared between tests, so it is reset after each one.
 */
import { Controller, Get, ControllerNotFoundError } from '../registry';

class Counter extends Controller {
  inits = 0;
  readies = 0;
  closed = false;
  override onInit() {
    this.inits++;
  }
  override onReady() {
    this.readies++;
  }
  override onClose() {
    this.closed = true;
  }
}
class Other extends Controller {}

afterEach(() => Get.reset());

describe('controller registry', () => {
  it('keeps the first registration and starts it once', async () => {
    const first = Get.put(new Counter());
    const second = Get.put(new Counter());
    expect(second).toBe(first);
    // onReady may run after put has returned, and one microtask is enough for it.
    await Promise.resolve();
    expect(first.inits).toBe(1);
    expect(first.readies).toBe(1);
    expect(Get.find(Counter)).toBe(first);
  });

  it('fails to find a type that was never registered', () => {
    Get.put(new Counter());
    expect(() => Get.find(Other)).toThrow(ControllerNotFoundError);
  });

  it('removes only the controllers of a replaced shell, and a later put creates a new one', () => {
    const lasting = Get.put(new Other());
    const scoped = Get.inScope('shell-1', () => Get.put(new Counter()));
    // A registration in the scope of an already registered type keeps the outside one.
    expect(Get.inScope('shell-1', () => Get.put(new Other()))).toBe(lasting);
    Get.disposeScope('shell-1');
    expect(scoped.closed).toBe(true);
    // Other was also put inside shell-1, but it was already registered outside any scope, so that
    // scope never owned it and disposing the scope leaves it in place.
    expect(Get.find(Other)).toBe(lasting);
    expect(() => Get.find(Counter)).toThrow(ControllerNotFoundError);
    const fresh = Get.inScope('shell-2', () => Get.put(new Counter()));
    expect(fresh).not.toBe(scoped);
  });
});
