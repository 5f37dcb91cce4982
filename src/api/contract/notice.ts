// What a screen's plain module hands to the notice bar: a text and its kind.

export type NoticeType = 'primary' | 'error' | 'warning' | 'success';

export type Notice = { message: string; type?: NoticeType };
