import { Pipe, PipeTransform } from '@angular/core';
import { ChatEmployeeRecord, filterChatEmployees } from '../rules/chat-employees';

/** The unit's employee records of the chosen jobs whose name holds the search text, each employee once. */
@Pipe({ name: 'chatEmployeeFilter' })
export class ChatEmployeeFilterPipe implements PipeTransform {
  transform<T extends ChatEmployeeRecord>(
    records: readonly T[] | null | undefined,
    [jobs, search]: [ReadonlySet<string | number>, string],
  ): T[] {
    return filterChatEmployees(records ?? [], jobs, search);
  }
}
