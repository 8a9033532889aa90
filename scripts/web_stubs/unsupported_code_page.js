// Stands in for iconv-lite's Japanese, Korean and Big5 tables in the web
// build, which decodes GBK only: using one of those code pages fails loudly.
throw new Error('this code page is not part of the web build (GBK and UTF-8 only)');
