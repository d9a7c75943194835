/*
 * Checks the messenger by its visible effects: the DOM it draws, the HTTP requests it sends and
 * the calls that reach the notification service and the navigation. The message field, the day
 * view and the chat rows are rendered with real templates. The two pages get an empty template,
 * and the tests call their Ionic hooks by hand. Those pages run on the real MessengerService and
 * store, so a flushed response travels through the store into the page's signals, with no
 * rendering involved. Session, host and navigation are fakes, set up anew before each page test,
 * except for the company subjects, which live as long as their describe block.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { AccountQuery } from '../shell/account/account.query';
import { MessengerNotificationService } from '../shell/messenger/messenger-notification.service';
import { Chat, ChatMessage } from '../shell/messenger/messenger.model';
import { CHATS_URL, MessengerService } from '../shell/messenger/messenger.service';
import { MessengerStore } from '../shell/messenger/messenger.store';
import { SessionQuery } from '../shell/session/session.query';
import { ChatListPage } from './chat-list/chat-list.page';
import { MessagesComponent } from './chat-list/messages.component';
import { CurrentChatPage } from './current-chat/current-chat.page';
import { MESSAGE_MAX_LENGTH, MessageFieldComponent } from './current-chat/message-field.component';
import { MESSAGES_PER_RUN, MessagesByDayComponent } from './current-chat/messages-by-day.component';
import { MessengerGuard } from './messenger.routes';
import { FakeAppHost } from '@core-all/plugins/testing/fake-app-host';

const ME = 'me';
/**
 * The last digit of the id becomes the minute, so id 9 is at 09:09 and id 10 is back at 09:00. A
 * long list thus stays on one day, but its times do not rise with its ids.
 */
const message = (MessageID: number, DravemoUserID: string, Message = `m${MessageID}`): ChatMessage => ({
  MessageID,
  MessageTime: `2026-03-07T09:0${MessageID % 10}:00`,
  Message,
  DravemoUserID,
  GlobalEmployeeFirstName: DravemoUserID === ME ? 'Jamie' : 'Sam',
  GlobalEmployeeLastName: DravemoUserID === ME ? 'Park' : 'Rivera',
});
const employee = (DravemoUserID: string, FirstName: string, LastName: string) => ({ DravemoUserID, FirstName, LastName });
/**
 * Two participants and the messages 1 and 2 by default, so the last message id is 2, which the
 * expected calls below rest on. The overrides are spread last and replace whole fields: a given
 * ChatEmployees list is not merged with the default one.
 */
const chat = (ChatID: number, overrides: Partial<Chat> = {}): Chat => ({
  ChatID,
  ChatEmployees: [employee(ME, 'Jamie', 'Park'), employee('sam', 'Sam', 'Rivera')],
  LastMessage: 'hello',
  LastMessageTime: '2026-03-07T09:00:00',
  LastMessageRead: true,
  Messages: [message(1, 'sam'), message(2, ME)],
  ...overrides,
});

describe('tav-message-field', () => {
  // Stands in for the page: it drives the disabled input through a signal and collects what the
  // field emits, in order.
  @Component({
    imports: [MessageFieldComponent],
    template: `<tav-message-field [disabled]="disabled()" (sendMessage)="sent.push($event)"></tav-message-field>`,
  })
  class Host {
    readonly disabled = signal(false);
    readonly sent: string[] = [];
  }

  function setUp() {
    const fixture = TestBed.createComponent(Host);
    // The first pass creates the textarea and the icon; before it the queries below would find
    // nothing.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const textarea = element.querySelector('textarea')!;
    const icon = element.querySelector<HTMLElement>('[data-testid="message-send"]')!;
    // Setting the value from code raises no event, so the input event is dispatched by hand for
    // the form control to take up the text. The pass after it brings the icon's active class up to
    // date.
    const type = (text: string) => {
      textarea.value = text;
      textarea.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, textarea, icon, type };
  }

  it.each([
    { case: 'an empty text sends nothing', text: '', sent: [] },
    { case: 'blanks only are sent unchanged', text: '   ', sent: ['   '] },
    { case: 'a text of 500 characters is sent', text: 'x'.repeat(500), sent: ['x'.repeat(500)] },
  ])('$case', ({ text, sent }) => {
    const { host, icon, type, textarea } = setUp();
    type(text);
    icon.click();
    expect(host.sent).toEqual(sent);
    // The text stays until the page clears it after a successful send.
    expect(textarea.value).toBe(text);
    // The text is compared with '' and not trimmed, so three blanks light the icon just as a word
    // does.
    expect(icon.classList.contains('active')).toBe(text !== '');
  });

  it('takes at most 500 characters and sends nothing while disabled', () => {
    const { fixture, host, icon, type, textarea } = setUp();
    // Only the attribute can be checked here: a browser applies maxLength to what a user types,
    // not to a value set from code.
    expect(textarea.maxLength).toBe(MESSAGE_MAX_LENGTH);
    expect(MESSAGE_MAX_LENGTH).toBe(500);
    // The text comes before the disabling, so an empty field cannot be the reason why the click
    // sends nothing.
    type('hello');
    host.disabled.set(true);
    fixture.detectChanges();
    icon.click();
    expect(host.sent).toEqual([]);
    expect(textarea.disabled).toBe(true);
    expect(icon.classList.contains('active')).toBe(false);
  });

  it('empties the text on clear', () => {
    const { fixture, textarea, type, icon } = setUp();
    type('sent');
    // The first child is the field's own element. Its clear() is called directly, as the page does
    // after a successful post; setValue emits the empty text, and that also turns the icon off.
    fixture.debugElement.children[0].componentInstance.clear();
    fixture.detectChanges();
    expect(textarea.value).toBe('');
    expect(icon.classList.contains('active')).toBe(false);
  });
});

describe('tav-messages-by-day', () => {
  // The inputs are set before the first pass, so the first grouping already knows the user and
  // marks own messages rightly.
  function render(messages: ChatMessage[] | undefined, multiChat: boolean) {
    const fixture = TestBed.createComponent(MessagesByDayComponent);
    fixture.componentRef.setInput('messages', messages);
    fixture.componentRef.setInput('currentEmployeeID', ME);
    fixture.componentRef.setInput('multiChat', multiChat);
    fixture.detectChanges();
    return fixture;
  }
  const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent!.trim());

  it.each([
    { multiChat: true, senders: ['Sam Rivera'] },
    { multiChat: false, senders: [] },
  ])('marks own messages and names others only in a group chat ($multiChat)', ({ multiChat, senders }) => {
    const root: HTMLElement = render([message(1, 'sam'), message(2, ME, '<b>bold</b>')], multiChat).nativeElement;
    // The message is bound as text, so its tags appear as characters and no b element comes into
    // being.
    expect(texts(root, '.message--own [data-testid="message-text"]')).toEqual(['<b>bold</b>']);
    expect(root.querySelector('b')).toBeNull();
    expect(texts(root, '[data-testid="message-sender"]')).toEqual(senders);
  });

  it('draws a long day in order and keeps the drawn messages of the runs a new message leaves alone', () => {
    // With 50 messages per run this makes 101, more than two runs can hold. Even ids are the
    // user's own, odd ones are from the other person.
    const day = Array.from({ length: MESSAGES_PER_RUN * 2 + 1 }, (_, at) => message(at + 1, at % 2 ? ME : 'sam'));
    const fixture = render(day, true);
    const root: HTMLElement = fixture.nativeElement;
    const first = root.querySelector('[data-testid="message"]');
    // A new array makes the input change, while the spread keeps the same message objects. The
    // view remembers its worked-out entries by object, so copies of the messages would be worked
    // out again.
    fixture.componentRef.setInput('messages', [...day, message(day.length + 1, 'sam', 'new')]);
    fixture.detectChanges();
    expect(texts(root, '[data-testid="message-text"]')).toEqual([...day.map((entry) => entry.Message), 'new']);
    expect(root.querySelectorAll('[data-testid="day-header"]')).toHaveLength(1);
    // toBe compares the node itself, so a first message drawn anew with the same text would fail
    // here.
    expect(root.querySelector('[data-testid="message"]')).toBe(first);
  });

  it('draws nothing before a list and keeps the view when the list goes absent', () => {
    const fixture = render(undefined, false);
    expect(fixture.nativeElement.querySelectorAll('[data-testid="day-group"]')).toHaveLength(0);
    fixture.componentRef.setInput('messages', [message(1, 'sam')]);
    fixture.detectChanges();
    // An absent list makes the grouping return its previous value, which is null before any list
    // and the drawn days afterwards.
    fixture.componentRef.setInput('messages', undefined);
    fixture.detectChanges();
    expect(texts(fixture.nativeElement, '[data-testid="message-text"]')).toEqual(['m1']);
  });
});

describe('tav-messages', () => {
  it('shows the others of a two-person chat with its last message, and a group by its size and names', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(MessagesComponent);
    const group = chat(2, {
      ChatEmployees: [employee(ME, 'Jamie', 'Park'), employee('c', 'Chris', 'Young'), employee('p', 'Pat', 'Kim')],
      LastMessageRead: false,
      LastMessageTime: null,
    });
    fixture.componentRef.setInput('chats', [chat(1), group]);
    fixture.componentRef.setInput('currentEmployeeID', ME);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="chat-row"]')];
    // Runs of white space are folded into one blank, so the template's line breaks do not count. A
    // missing element gives undefined instead of an error.
    const text = (row: Element, id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    // The group's size of 3 includes the user, whereas the names beneath leave the user out.
    expect(rows.map((row) => [text(row, 'chat-row-title'), text(row, 'chat-row-second'), row.classList.contains('unread')])).toEqual([
      ['Sam Rivera', 'hello', false],
      ['Group chat (3)', 'Chris Young, Pat Kim', true],
    ]);
    expect(rows[1].querySelector('[data-testid="chat-row-time"]')).toBeNull();
  });
});

describe('tav-current-chat', () => {
  let http: HttpTestingController;
  let appHost: FakeAppHost;
  let setChatParams: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  const company$ = new BehaviorSubject('harbor');

  beforeEach(() => {
    setChatParams = vi.fn();
    appHost = new FakeAppHost();
    navigateRoot = vi.fn(() => Promise.resolve(true));
    // The route gives the chat id as the text '7', while the chats carry numbers; the page
    // compares them as strings. The faked maxDeliveredMessageId stays 2 whatever setChatParams
    // receives, so requests that carry it show 2 throughout.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ chatID: '7' }) } } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: SessionQuery, useValue: { currentCompanyName$: company$, dravemoUserID$: new BehaviorSubject(ME) } },
        { provide: MessengerNotificationService, useValue: { setChatParams, maxDeliveredMessageId: 2 } },
        { provide: AppHostService, useValue: appHost },
      ],
    });
    // Must come before the first inject, which instantiates the test module and closes it to
    // overrides. Without a template the page finds no title element, no content and no message
    // field, so its title stays empty and clearing the field does nothing.
    TestBed.overrideComponent(CurrentChatPage, { set: { template: '', imports: [] } });
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unexpected, so each test also proves that nothing else
    // was sent.
    http.verify();
    TestBed.inject(MessengerStore).store.destroy();
  });

  function enter(): CurrentChatPage {
    const page = TestBed.createComponent(CurrentChatPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  it('hands over one last id per new message, none for other changes, and ("", 0) on leaving', () => {
    const page = enter();
    expect(page.chatsLoading()).toBe(true);
    http.expectOne(CHATS_URL).flush([chat(7), chat(8)]);
    expect(page.chatsLoading()).toBe(false);
    expect(page.hideMessageBox()).toBe(false);
    expect(setChatParams.mock.calls).toEqual([['7', 2]]);

    const service = TestBed.inject(MessengerService);
    // A message for chat 8 and a repeated id 2 for chat 7 both leave chat 7's last id at 2, so
    // neither may cause another call.
    service.addNewMessages(8, [message(9, 'sam')]);
    service.addNewMessages(7, [message(2, ME)]);
    expect(setChatParams.mock.calls).toEqual([['7', 2]]);
    service.addNewMessages(7, [message(3, 'sam')]);
    expect(setChatParams.mock.calls).toEqual([['7', 2], ['7', 3]]);
    // Id 2 was delivered twice but is held once.
    expect(page.currentChat()?.Messages?.map((entry) => entry.MessageID)).toEqual([1, 2, 3]);

    page.ionViewWillLeave();
    // Between leaving and being gone the chat may still change: nothing more is handed over.
    service.addNewMessages(7, [message(4, 'sam')]);
    page.ionViewDidLeave();
    expect(setChatParams.mock.calls).toEqual([['7', 2], ['7', 3], ['', 0]]);
  });

  it('syncs this chat after the last id the poll holds on each resume, until it is left', async () => {
    const page = enter();
    http.expectOne(CHATS_URL).flush([chat(7)]);
    await Promise.resolve();
    appHost.resume();
    const sync = http.expectOne((request) => request.url.endsWith('/Chats/sync'));
    expect([sync.request.params.get('chatID'), sync.request.params.get('maxDeliveredMessageId')]).toEqual(['7', '2']);
    sync.flush({ Messages: [] });
    // Only the first leave hook is called, which shows that leaving alone ends the resume
    // subscription, before the page is gone.
    page.ionViewWillLeave();
    await Promise.resolve();
    appHost.resume();
    http.expectNone((request) => request.url.endsWith('/Chats/sync'));
  });

  it('hands over the last id at once for a chat the store holds', () => {
    // Fills the store before the page exists. The page then gets its chat while ionViewWillEnter
    // is still running, which works only because the last-id subscriber is the first one on the
    // shared stream.
    TestBed.inject(MessengerService).getAllChats().subscribe();
    http.expectOne(CHATS_URL).flush([chat(7)]);
    const page = enter();
    expect(page.currentChat()?.ChatID).toBe(7);
    expect(setChatParams.mock.calls).toEqual([['7', 2]]);
  });

  it('goes back to the list when the chat is not among the loaded chats', () => {
    enter();
    // Only chat 8 is loaded, so '7' matches none: the page navigates away and never comes to
    // follow a last id.
    http.expectOne(CHATS_URL).flush([chat(8)]);
    expect(navigateRoot).toHaveBeenCalledWith('/messenger');
    expect(setChatParams).not.toHaveBeenCalled();
  });

  it('sends with the last id handed over and is busy until the answer', () => {
    const page = enter();
    http.expectOne(CHATS_URL).flush([chat(7)]);
    page.sendMessage('hi');
    expect(page.sendingMessage()).toBe(true);
    const post = http.expectOne((request) => request.url === `${CHATS_URL}/7/messages`);
    // This parameter ends in ID, while the one of the sync request ends in Id.
    expect(post.request.params.get('maxDeliveredMessageID')).toBe('2');
    expect(post.request.body).toEqual({ Message: 'hi' });
    post.flush({ ChatID: 7, Messages: [message(3, ME, 'hi')] });
    expect(page.sendingMessage()).toBe(false);
    // sendMessage does not touch the shown chat itself; the posted text arrives through the store,
    // from the messages in the answer.
    expect(page.currentChat()?.Messages?.at(-1)?.Message).toBe('hi');
  });
});

describe('MessengerGuard', () => {
  it.each([
    { allowed: true, result: true },
    { allowed: false, result: '/' },
    { allowed: undefined, result: '/' },
  ])('with AllowMessenger $allowed leads to $result', async ({ allowed, result }) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AccountQuery, useValue: { selectAllowMessenger: () => of(allowed) } }],
    });
    const answer = await firstValueFrom(TestBed.inject(MessengerGuard).canActivate());
    // A refusal is a UrlTree, which is turned into its address to be compared. An undefined
    // permission refuses just as false does.
    expect(answer === true ? true : TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe(result);
  });
});

describe('tav-chat-list', () => {
  let http: HttpTestingController;
  let appHost: FakeAppHost;
  // Shared by the tests below: once the first has moved it to 'summit', the next one starts with
  // that company.
  const company$ = new BehaviorSubject('harbor');

  beforeEach(() => {
    appHost = new FakeAppHost();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: SessionQuery, useValue: { currentCompanyName$: company$, dravemoUserID$: new BehaviorSubject(ME) } },
        { provide: AppHostService, useValue: appHost },
      ],
    });
    TestBed.overrideComponent(ChatListPage, { set: { template: '', imports: [] } });
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    TestBed.inject(MessengerStore).store.destroy();
  });

  it('loads the chats on entering and on each company, the newer load replacing the one under way', () => {
    const page = TestBed.createComponent(ChatListPage).componentInstance;
    page.ionViewWillEnter();
    expect(page.chatsLoading()).toBe(true);
    // expectOne takes the request off the open list but keeps the handle, so its cancellation can
    // be checked after the company changes.
    const first = http.expectOne(CHATS_URL);
    company$.next('summit');
    expect(first.cancelled).toBe(true);
    http.expectOne(CHATS_URL).flush([chat(1, { LastMessageTime: '2026-03-01T09:00:00' }), chat(2)]);
    expect(page.chatsLoading()).toBe(false);
    // The answer lists chat 1 of March 1 before chat 2 of March 7, and the page puts the latest
    // first.
    expect(page.chats().map((entry) => entry.ChatID)).toEqual([2, 1]);
  });

  it('syncs all chats on each resume while it shows', async () => {
    const page = TestBed.createComponent(ChatListPage).componentInstance;
    page.ionViewWillEnter();
    http.expectOne(CHATS_URL).flush([]);
    await Promise.resolve();
    appHost.resume();
    const sync = http.expectOne((request) => request.url.endsWith('/Chats/sync'));
    expect(sync.request.params.get('chatID')).toBe('');
    sync.flush({ ChatNotifications: [], TotalNotificationCount: 4 });
    // The count from the sync answer lands in the store, though the answer brings no chats.
    expect(TestBed.inject(MessengerStore).store.getValue().totalNotificationCount).toBe(4);
    // Here the resume subscription has ended by ionViewDidLeave, so the second resume sends
    // nothing.
    page.ionViewDidLeave();
    await Promise.resolve();
    appHost.resume();
    http.expectNone((request) => request.url.endsWith('/Chats/sync'));
  });
});
