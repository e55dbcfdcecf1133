// Reading a picture's file by its address, whole, as a data URL.

/** One GET as a blob; on status 200 the data URL text. Another status answers nothing; a failure calls onError. */
export function fetchDataURL(src: string, onText: (text: string) => void, onError?: () => void): void {
  const fail = () => {
    if (onError) onError();
  };
  const xhr = new XMLHttpRequest();
  xhr.responseType = 'blob';
  xhr.onload = () => {
    if (xhr.status !== 200) return;
    const reader = new FileReader();
    reader.onload = () => onText(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = fail;
    reader.readAsDataURL(xhr.response as Blob);
  };
  xhr.onerror = fail;
  try {
    xhr.open('GET', src, true);
    xhr.send();
  } catch {
    fail();
  }
}
