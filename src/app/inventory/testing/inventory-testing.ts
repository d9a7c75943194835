import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getRegistry } from '@ngneat/elf';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { InventoryCountLine } from '../shared/count-line.model';

/** HTTP testing backend and the injector holder that the request decorators reach. */
export function setUpInventoryTesting(providers: Provider[] = []): HttpTestingController {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
  TestBed.inject(InjectorHolder);
  return TestBed.inject(HttpTestingController);
}

/** Drops every store the test created, so the next test starts from fresh ones. */
export function destroyStores(): void {
  [...getRegistry().values()].forEach((store) => store.destroy());
}

/** The request to `url` (an exact address, query left out). */
export function expectRequest(http: HttpTestingController, method: string, url: string): TestRequest {
  return http.expectOne((request) => request.method === method && request.url === url, `${method} ${url}`);
}

/** Answers a request with a failure of that status. */
export function failWith(request: TestRequest, status: number, body: Parameters<TestRequest["flush"]>[0] = { Message: `failed with ${status}` }): void {
  request.flush(body, { status, statusText: status === 0 ? 'Unknown Error' : 'Failed' });
}

export function noAnswer(): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') });
}

let nextTemplate = 100;

/** A count line with the fields the tests look at. */
export function countLine(overrides: Partial<InventoryCountLine> = {}): InventoryCountLine {
  nextTemplate++;
  return {
    ID: `line-${nextTemplate}`,
    StoreItemID: 1,
    StoreItemDescription: 'Milk',
    TemplateID: nextTemplate,
    WholeQuantity: null,
    PartialQuantity: null,
    EachQuantity: null,
    UMID: 10,
    Cost: 1,
    CountedYN: 'N',
    ...overrides,
  };
}
