/** Whether the browser sanitises HTML by itself (the standard HTML Sanitizer API). */
export function browserSanitizes(): boolean {
  // the standard API only: an early draft's setHTML took another configuration
  return (
    typeof Document !== 'undefined' &&
    'parseHTML' in Document &&
    typeof HTMLTemplateElement !== 'undefined' &&
    'setHTML' in HTMLTemplateElement.prototype
  )
}
