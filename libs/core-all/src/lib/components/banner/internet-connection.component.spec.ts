import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NetworkService } from '../../services/network.service';
import { InternetConnectionComponent } from './internet-connection.component';

describe('InternetConnectionComponent', () => {
  it('shows "No internet connection" only while the device is offline', () => {
    // Replays its current value to a new subscriber, so the banner starts from "online" and
    // follows each `next` from there.
    const online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [{ provide: NetworkService, useValue: { isOnline$: online.asObservable(), isOnline: true } }],
    });
    const fixture = TestBed.createComponent(InternetConnectionComponent);
    const text = () => fixture.nativeElement.textContent.trim();

    fixture.detectChanges();
    expect(text()).toBe('');

    online.next(false);
    fixture.detectChanges();
    expect(text()).toBe('No internet connection');

    online.next(true);
    fixture.detectChanges();
    expect(text()).toBe('');
  });
});
