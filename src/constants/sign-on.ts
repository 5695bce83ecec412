/** Shown when the city's sign-on ends without a usable result. */
export const signOnFailureMessage = 'Lindor市政府單一登入授權失敗,請稍後再試,謝謝!';
