// The kit's show-password action: switches the first input with the class "login-password" between
// hidden and plain text.

export function togglePassword(root: ParentNode = document) {
  const input = root.querySelector<HTMLInputElement>('input.login-password');
  if (!input) return;
  input.type = input.type === 'password' ? 'text' : 'password';
}
