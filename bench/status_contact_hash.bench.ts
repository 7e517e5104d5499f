// Contact discovery on the device: normalising and hashing a large address book's numbers.
import { hashContactPhones } from '../src/features/status/data/contact_phone_hash';

const numbers = Array.from(
  { length: 1500 },
  (_, index) => `(0803) ${String(index).padStart(3, '0')}-${String(index % 10_000).padStart(4, '0')}`,
);
const runs: number[] = [];
for (let run = 0; run < 20; run++) {
  const started = performance.now();
  await hashContactPhones(numbers);
  runs.push(performance.now() - started);
}
runs.sort((a, b) => a - b);
console.log(
  `1,500 contact numbers normalised and hashed: median ${runs[10].toFixed(1)} ms, worst ${runs[19].toFixed(1)} ms`,
);
