// Test double of the display mode: counts the switches to full screen.
import type { DisplayService } from '../types';

export class FakeDisplay implements DisplayService {
  fullScreenRequests = 0;
  enterFullScreen(): void {
    this.fullScreenRequests++;
  }
}
