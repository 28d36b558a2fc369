import { documentText, easel, document as file, grid, reader } from 'ionicons/icons';

/** The icon and colour of a material's kind; the extension is compared exactly as stored. */
export function materialFileIcon(extension: string): { icon: string; color: string } {
  switch (extension) {
    case 'pdf':
      return { icon: reader, color: '#F44336' };
    case 'doc':
    case 'docx':
      return { icon: documentText, color: '#2196F3' };
    case 'xls':
    case 'xlsx':
      return { icon: grid, color: '#4CAF50' };
    case 'ppt':
    case 'pptx':
      return { icon: easel, color: '#FF9800' };
    default:
      return { icon: file, color: '#9E9E9E' };
  }
}
