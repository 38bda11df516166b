// Test helpers of the torch: time that runs its async steps, a provider on
// a fake platform.
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { createTorchProvider, type TorchProvider } from './TorchProvider';

/** Moves fake time on one millisecond at a time, letting each step's promises settle. */
export async function runFor(time: FakeTime, ms: number): Promise<void> {
  for (let i = 0; i < ms; i++) {
    await FakeTime.flush();
    time.advance(1);
  }
  await FakeTime.flush();
}

/** A started torch on a fresh fake platform; `before` sets the platform up first. */
export async function startedTorch(
  before?: (platform: FakePlatform) => void,
): Promise<{ platform: FakePlatform; torch: TorchProvider }> {
  const platform = createFakePlatform();
  before?.(platform);
  const torch = createTorchProvider(platform);
  await torch.ready;
  await FakeTime.flush();
  return { platform, torch };
}
