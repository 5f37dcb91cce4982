// A system dialog: a title, a message and one or two buttons; each button closes it.

export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type DialogOptions = {
  title: string;
  message?: string;
  buttons?: DialogButton[];
};

export type ShowDialog = (options: DialogOptions) => void;
