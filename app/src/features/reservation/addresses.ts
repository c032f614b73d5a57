import type { AuthInfo } from '@/core/links/auth-info';

/** The reader's reservations on the library web portal; `language` empty when none is stored. */
export function myReservationsAddress(portal: string, uat: string, language: string): string {
  return `${portal}appMyReserve?uat=${uat}&lang=${language}`;
}

/** The East-hall system's parking booking for a day, its fields inserted as they come. */
export function parkingAddress(host: string, marker: string, auth: AuthInfo, reservationDate: string): string {
  return (
    `${host}/pickLicenseplate?platform=${marker}&clientId=${auth.clientId}&timestamp=${auth.timestamp}` +
    `&sign=${auth.sign}&accessToken=${auth.accessToken}&reservationDate=${reservationDate}`
  );
}
