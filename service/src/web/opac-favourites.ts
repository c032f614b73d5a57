/*
 * Builds the page that lists a reader's favourite books. The access token in the query is resolved
 * to a reader, the reader's id to a username, and the username to the books. When either of the
 * first two steps yields nothing, the reply is set to 403 and the books are not queried. Both
 * outcomes set `bridge` and end in the same back button.
 */
import { favouriteBooks } from '../domains/catalogue/store/favourites.ts';
import { readerById } from '../domains/accounts/store/readers.ts';
import { html } from './html.ts';
import { HOLDS_PATH } from './opac-holds.ts';
import { portalHref } from './opac-visitor.ts';
import { readerOfAccessToken } from './reader.ts';
import type { PageContext, PageResult } from './site.ts';

const TITLE = '我的收藏夹';
const TOKEN_MAX = 256;
const SHOWN = 100;

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/** The catalogue portal's favourites of the reader the access token was issued to; nobody's without one. */
export function favouritesPage(context: PageContext): PageResult {
  const { library, query, reply } = context;
  const token = query.accessToken ?? '';
  // A token of more than 256 characters is not looked up at all; it ends in the same 403 page as
  // one that resolves to no reader.
  const reader = token.length <= TOKEN_MAX ? readerOfAccessToken(context, token) : undefined;
  // Favourites are looked up by username, so the id alone is not enough.
  const username = reader && readerById(library.db, reader.id)?.username;
  if (!reader || !username) {
    reply.code(403);
    return {
      title: TITLE,
      bridge: true,
      body: html`<div class="card refused" data-signed-in="refused"><p>登录信息无效或已过期，请返回应用重新打开。</p></div>${back}`,
    };
  }
  const books = favouriteBooks(library.db, username, SHOWN);
  return {
    title: TITLE,
    bridge: true,
    body: html`
      <div class="card"><p class="muted" data-signed-in="yes">已通过访问令牌登录：${reader.name}</p>
        <p><a href="${portalHref(context, HOLDS_PATH)}">我的图书预约</a></p></div>
      ${
        books.length === 0
          ? html`<div class="card"><p class="muted">收藏夹是空的。</p></div>`
          : html`<div class="card"><table>
              <tr><th>题名</th><th>作者</th><th>出版社</th></tr>
              ${books.map((book) => html`<tr data-favourite="${book.bookid}"><td>${book.title}</td><td>${book.author}</td><td>${book.publisher}</td></tr>`)}
            </table></div>`
      }
      ${back}`,
  };
}
