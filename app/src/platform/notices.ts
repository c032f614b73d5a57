/*
 * Passes each notice request to the current device's adapter. `device()` is called anew every
 * time, so importing this module needs no adapter yet.
 */
import { device } from './index';
import type { ModalOptions, PickerColumn, ToastIcon } from './types';

export function toast(title: string, options: { icon?: ToastIcon; duration?: number } = {}): void {
  device().notices.toast({ title, ...options });
}

export function hideToast(): void {
  device().notices.hideToast();
}

/** Resolves true on confirm, false on cancel. */
export function modal(options: ModalOptions): Promise<boolean> {
  return device().notices.modal(options);
}

export function showLoading(title: string): void {
  device().notices.showLoading(title);
}

export function hideLoading(): void {
  device().notices.hideLoading();
}

/**
 * Resolves to an index into `items`, or undefined on cancel. Index 0 is a real choice, so compare
 * with undefined.
 */
export function actionSheet(items: string[], title?: string): Promise<number | undefined> {
  return device().notices.actionSheet(items, title);
}

export function picker(columns: PickerColumn[][], selected?: number[], title?: string): Promise<number[] | undefined> {
  return device().notices.picker(columns, selected, title);
}
