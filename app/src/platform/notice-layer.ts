import { reactive } from 'vue';
import type { PickerColumn } from './types';

/** State of the sheet and picker that the notice layer component shows. */
export const noticeLayer = reactive({
  /** Set once a sheet or picker has been asked for: the layer's components load only then. */
  used: false,
  sheet: undefined as undefined | { title?: string; items: string[]; resolve: (index: number | undefined) => void },
  picker: undefined as
    undefined | { title?: string; columns: PickerColumn[][]; selected: number[]; resolve: (indexes: number[] | undefined) => void },
});
