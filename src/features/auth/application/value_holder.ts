import { Controller } from '@/core/state/controller';

/** A plain piece of app-wide state that screens and the router read and set. */
export class ValueHolder<T> extends Controller<{ readonly value: T }> {
  constructor(initial: T) {
    super({ value: initial });
  }

  get value(): T {
    return this.state.value;
  }

  set(value: T): void {
    this.setState({ value });
  }
}
