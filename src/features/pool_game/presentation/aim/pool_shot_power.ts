import { Controller } from '@/core/state/controller';

/** The current pull, 0 to 1: written by the aim layer, shown by the power gauge. */
export class PoolShotPower extends Controller<{ power: number }> {
  constructor() {
    super({ power: 0 });
  }

  get value(): number {
    return this.state.power;
  }

  set(power: number): void {
    if (power !== this.state.power) this.setState({ power });
  }
}
