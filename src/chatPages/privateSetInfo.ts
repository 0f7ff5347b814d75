// The private chat settings page: demonstration members and rows; only the grid's removal works.
import { ref } from 'vue';
import type { ChatSender } from '@/api/chat/types';
import { $modal } from '@/runtime/modal';

import { GRID_MAX, removeQuestion } from './groupSetInfo';

export interface DemoMember {
  member_id: string;
  avatar: string;
  name: string;
}

export const DEMO_MEMBERS: readonly DemoMember[] = [
  { member_id: '1', avatar: '', name: '小鹿' },
  { member_id: '2', avatar: '', name: '阿青' },
  { member_id: '3', avatar: '', name: '木子' },
  { member_id: '4', avatar: '', name: '南风' },
  { member_id: '5', avatar: '', name: '七七' },
  { member_id: '6', avatar: '', name: '一个名字很长很长很长的成员' },
];

/** The grid without the members whose id is the chosen one, a text and a number of one value being equal. */
export const withoutMember = (list: DemoMember[], userId: ChatSender['userId']): DemoMember[] =>
  list.filter((m) => m.member_id !== String(userId));

export function usePrivateSetInfo() {
  const list = ref<DemoMember[]>([]);
  const alllist = ref<DemoMember[]>([]);
  const count = ref<number | '--'>('--');
  const invite_status = ref<boolean | null>(null);
  const tooMuch = ref(false);
  const noticeContent = ref('');

  function load(): void {
    $modal.loading('加载中...');
    count.value = 5;
    invite_status.value = true;
    const members = [...DEMO_MEMBERS];
    tooMuch.value = members.length > GRID_MAX;
    list.value = members.slice(0, invite_status.value ? GRID_MAX - 2 : GRID_MAX);
    alllist.value = members;
    $modal.closeLoading();
  }

  async function itemclick(member: ChatSender): Promise<void> {
    await $modal.confirm(removeQuestion(member.nickname));
    list.value = withoutMember(list.value, member.userId);
  }

  return { list, alllist, count, invite_status, tooMuch, noticeContent, load, itemclick };
}
