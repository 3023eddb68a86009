/** The Factur-X properties of an e-invoice's metadata. */
export interface XmpFacturX {
  /**
   * Must equal the name the XML is attached under; `makeArchival` passes the same constant for
   * both.
   */
  readonly fileName: string;
  /** "EN 16931", "BASIC", ... */
  readonly conformanceLevel: string;
}

/**
 * Values are plain text: `xmpMetadata` escapes them itself, so text escaped beforehand would show
 * its entities.
 */
export interface XmpFields {
  readonly title: string;
  readonly author: string;
  readonly subject: string;
  readonly language: string;
  /**
   * Written twice, as `xmp:CreatorTool` and `pdf:Producer`, because `makeArchival` sets the PDF's
   * creator and producer to this same value.
   */
  readonly producer: string;
  /**
   * Must be a valid date, since `toISOString` throws a RangeError on an invalid one.
   */
  readonly created: Date;
  /**
   * When absent, the packet has neither the Factur-X properties nor their extension schema.
   */
  readonly facturX?: XmpFacturX;
}

/**
 * Makes text fit for XML element content. The ampersand goes first, or it would escape the
 * entities the later steps add: "<" would become "&lt;" and then "&amp;lt;". As it stands, "A & B
 * <x>" gives "A &amp; B &lt;x&gt;".
 */
function escape(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** The instant as XMP writes it, in UTC to the second, as the document information has it. */
function xmpDate(date: Date): string {
  // The first 19 characters end at the seconds, so milliseconds are cut, not rounded:
  // "2027-03-05T09:30:15.900Z" becomes "2027-03-05T09:30:15Z".
  return `${date.toISOString().slice(0, 19)}Z`;
}

// The PDF/A extension schema that declares the Factur-X properties, as the standard words it.
const facturXSchema = `
    <rdf:Description rdf:about=""
        xmlns:pdfaExtension="http://www.aiim.org/pdfa/ns/extension/"
        xmlns:pdfaSchema="http://www.aiim.org/pdfa/ns/schema#"
        xmlns:pdfaProperty="http://www.aiim.org/pdfa/ns/property#">
      <pdfaExtension:schemas>
        <rdf:Bag>
          <rdf:li rdf:parseType="Resource">
            <pdfaSchema:schema>Factur-X PDFA Extension Schema</pdfaSchema:schema>
            <pdfaSchema:namespaceURI>urn:factur-x:pdfa:CrossIndustryDocument:invoice:1p0#</pdfaSchema:namespaceURI>
            <pdfaSchema:prefix>fx</pdfaSchema:prefix>
            <pdfaSchema:property>
              <rdf:Seq>${[
                ['DocumentFileName', 'name of the embedded XML invoice file'],
                ['DocumentType', 'INVOICE'],
                ['Version', 'The actual version of the Factur-X XML schema'],
                ['ConformanceLevel', 'The conformance level of the embedded Factur-X data'],
              ]
                .map(
                  ([name, description]) => `
                <rdf:li rdf:parseType="Resource">
                  <pdfaProperty:name>${name}</pdfaProperty:name>
                  <pdfaProperty:valueType>Text</pdfaProperty:valueType>
                  <pdfaProperty:category>external</pdfaProperty:category>
                  <pdfaProperty:description>${description}</pdfaProperty:description>
                </rdf:li>`,
                )
                .join('')}
              </rdf:Seq>
            </pdfaSchema:property>
          </rdf:li>
        </rdf:Bag>
      </pdfaExtension:schemas>
    </rdf:Description>`;

/**
 * The document's XMP packet: PDF/A-3 part and conformance (B), the Dublin Core title, author,
 * subject and language, the dates and producer the document information also holds, and for an
 * e-invoice the Factur-X properties with their extension schema.
 */
export function xmpMetadata(fields: XmpFields): string {
  // One string serves the creation, modification and metadata dates, as `makeArchival` also sets
  // both PDF dates from the one `created` value.
  const date = xmpDate(fields.created);
  // Title and description are language alternatives in XMP, so each needs an `rdf:Alt` with an
  // `x-default` entry, even for a single text.
  const alt = (text: string) =>
    `<rdf:Alt><rdf:li xml:lang="x-default">${escape(text)}</rdf:li></rdf:Alt>`;
  // PDF/A accepts properties outside its predefined schemas only when an extension schema declares
  // them, so the two are added together. The `fx` prefix and namespace here must stay identical to
  // those in `facturXSchema`.
  const facturX = fields.facturX
    ? `
    <rdf:Description rdf:about="" xmlns:fx="urn:factur-x:pdfa:CrossIndustryDocument:invoice:1p0#">
      <fx:DocumentType>INVOICE</fx:DocumentType>
      <fx:DocumentFileName>${escape(fields.facturX.fileName)}</fx:DocumentFileName>
      <fx:Version>1.0</fx:Version>
      <fx:ConformanceLevel>${escape(fields.facturX.conformanceLevel)}</fx:ConformanceLevel>
    </rdf:Description>${facturXSchema}`
    : '';
  // The packet header must come first, so no line break may precede it. `facturX` goes in
  // unescaped because it is already markup whose values were escaped above.
  return `<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>
<x:xmpmeta xmlns:x="adobe:ns:meta/">
  <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
    <rdf:Description rdf:about="" xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/">
      <pdfaid:part>3</pdfaid:part>
      <pdfaid:conformance>B</pdfaid:conformance>
    </rdf:Description>
    <rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">
      <dc:format>application/pdf</dc:format>
      <dc:title>${alt(fields.title)}</dc:title>
      <dc:creator><rdf:Seq><rdf:li>${escape(fields.author)}</rdf:li></rdf:Seq></dc:creator>
      <dc:description>${alt(fields.subject)}</dc:description>
      <dc:language><rdf:Bag><rdf:li>${escape(fields.language)}</rdf:li></rdf:Bag></dc:language>
    </rdf:Description>
    <rdf:Description rdf:about="" xmlns:xmp="http://ns.adobe.com/xap/1.0/">
      <xmp:CreatorTool>${escape(fields.producer)}</xmp:CreatorTool>
      <xmp:CreateDate>${date}</xmp:CreateDate>
      <xmp:ModifyDate>${date}</xmp:ModifyDate>
      <xmp:MetadataDate>${date}</xmp:MetadataDate>
    </rdf:Description>
    <rdf:Description rdf:about="" xmlns:pdf="http://ns.adobe.com/pdf/1.3/">
      <pdf:Producer>${escape(fields.producer)}</pdf:Producer>
    </rdf:Description>${facturX}
  </rdf:RDF>
</x:xmpmeta>
<?xpacket end="w"?>`;
}
